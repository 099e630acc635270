/*
 * Checks how service applications are listed and filed, above all when an answer is late, lost or
 * asked for in another member's name. The late cases swap in a delayed handler, start a call
 * without awaiting it and sign out meanwhile. The filing cases follow the requests, the
 * notifications and the wallet, where a fee of 20 takes the demo member from 2540.5 to 2520.5.
 */
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { fetchClient, TimeoutError, type HttpClient } from '../../platform/http';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';

const APPLY = `${TEST_BASE}/pay/apply_service.php`;
const APPLICATIONS = `${TEST_BASE}/pay/get_applications.php`;

/** The real client, except that the application's answer is lost after the backend filed it. */
const losesApplyAnswer: HttpClient = {
  async send(req) {
    const res = await fetchClient.send(req);
    // Only this path fails. Other requests keep their answers, so the applications can be read
    // again after the loss.
    if (req.url.endsWith('/pay/apply_service.php')) throw new TimeoutError(10_000);
    return res;
  },
};

describe('fetchServiceApplications', () => {
  it('asks for the member\'s own list with an encoded "user_id"', async () => {
    const { state, requests } = makeState({ signedIn: true });
    await settle(60);
    await state.fetchServiceApplications();
    const asked = requests.filter((r) => pathOf(r).startsWith('pay/get_applications.php')).map(pathOf);
    // Start-up has asked for this list as well, so the last request is the one made by the call
    // above.
    expect(asked.at(-1)).toBe('pay/get_applications.php?user_id=1001');
    // The demo member starts with four applications; the filing case below counts on a fifth.
    expect(state.serviceApplications).toHaveLength(4);
  });

  it('sends nothing while signed out', async () => {
    const { state, paths } = makeState();
    await settle();
    await state.fetchServiceApplications();
    expect(paths().filter((p) => p.startsWith('pay/get_applications.php'))).toEqual([]);
  });

  it('drops a list that arrives after the member signed out', async () => {
    const { state } = makeState({ signedIn: true });
    await settle(60);
    // Installed after the start-up load, so "Old member" could only come from the call that is
    // still open during the sign-out.
    server.use(
      http.get(APPLICATIONS, async () => {
        await delay(40);
        return HttpResponse.json({ status: 'success', data: [{ service_name: 'Old member' }] });
      }),
    );
    const late = state.fetchServiceApplications();
    await state.logout();
    await late;
    expect(state.serviceApplications).toEqual([]);
  });

  it('the demo backend refuses another member\'s "user_id"', async () => {
    const { state } = makeState({ signedIn: true });
    await settle(60);
    // Sent through the client directly, because the state's own methods put in the signed-in
    // member's id and could not ask for 1002.
    const res = await state.api.send({ method: 'GET', url: `${APPLICATIONS}?user_id=1002` });
    expect(res.status).toBe(403);
    const apply = await state.api.send({
      method: 'POST',
      url: APPLY,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        user_id: 1002,
        service_category: 'Travel',
        service_name: 'IRCTC',
        fee_amount: 20,
      }),
    });
    expect(JSON.parse(apply.text)).toMatchObject({ status: 'error' });
    // The refused application has taken no fee.
    expect(db.members[0].wallet_balance).toBe(2540.5);
  });
});

describe('applyForService', () => {
  it('reloads the applications before it notifies, then fetches the transactions', async () => {
    const { state, paths } = makeState({ signedIn: true });
    await settle(60);
    const seen: number[] = [];
    // Records the list length at each notification. A first entry of 4 would mean that listeners
    // were told before the reload.
    state.addListener(() => seen.push(state.serviceApplications.length));
    const before = paths().length;
    expect(await state.applyForService('Travel', 'IRCTC', { 'From Station': 'NDLS' }, 20)).toBe(true);
    // The one notification of the operation comes with the new application listed.
    expect(seen[0]).toBe(5);
    // The transactions request is already recorded here, although the method does not wait for its
    // answer.
    expect(paths().slice(before)).toEqual([
      'pay/apply_service.php',
      'pay/get_applications.php?user_id=1001',
      'wallet/my_transactions.php',
    ]);
    expect(state.walletBalance).toBe(2520.5);
    await settle();
    // The demo backend books the fee as a debit of its own.
    expect(state.transactions[0]).toMatchObject({
      type: 'debit',
      amount: 20,
      description: 'Applied for IRCTC (Travel)',
    });
  });

  it('a time-out after the backend filed it: the applications read again show it, so it counts as filed', async () => {
    const { state } = makeState({ signedIn: true, deps: { http: losesApplyAnswer } });
    await settle(60);
    // The list grows from 4 to 5 when it is read again, and that growth turns the lost answer into
    // a success.
    expect(await state.applyForService('Travel', 'IRCTC', {}, 20)).toBe(true);
    expect(state.serviceApplications[0]).toMatchObject({ service_name: 'IRCTC', status: 'pending' });
    // Once settled, the path no longer counts as an operation with an open outcome.
    expect(state.mayHaveGoneThrough('pay/apply_service.php')).toBe(false);
  });

  it('an answer that arrives after a sign-out changes nothing', async () => {
    const { state } = makeState({ signedIn: true });
    await settle(60);
    server.use(
      http.post(APPLY, async () => {
        await delay(40);
        // If this answer were applied after the sign-out, the balance would be 480.5 instead of 0.
        return HttpResponse.json({ status: 'success', new_balance: '480.50' });
      }),
    );
    const late = state.applyForService('Travel', 'IRCTC', {}, 20);
    await state.logout();
    expect(await late).toBe(false);
    expect(state.walletBalance).toBe(0);
    expect(state.localTransactions).toEqual([]);
  });
});
