/*
 * Follows the income summary request from the state through the HTTP client to the mock backend,
 * checking what is sent and that unusable replies come back as error maps.
 */
import { setFault } from '../../mocks/faults';
import { fetchClient, type HttpRequest } from '../../platform/http';
import { makeState, settle } from '../../test/harness';

describe('fetchIncomeSummary', () => {
  it('asks once, with no query and a 15 s limit, and hands back the answer as it comes', async () => {
    const sent: HttpRequest[] = [];
    const h = makeState({
      signedIn: true,
      deps: { http: { send: (req) => (sent.push(req), fetchClient.send(req)) } },
    });
    await settle(60);
    const answer = await h.state.fetchIncomeSummary();
    expect(answer).toMatchObject({ status: 'success', total_referrals: '17', team_income_pending: '250.50' });
    expect((answer['income'] as Record<string, unknown>)['team_recharge']).toBe(320.5);
    // Matching the end of the address also rules out a query, which would follow ".php".
    const asked = sent.filter((r) => r.url.endsWith('/network/income_summary.php'));
    expect(asked.map((r) => [r.method, r.timeoutMs])).toEqual([['GET', 15_000]]);
  });

  it.each([
    ['a server error page', 'html500' as const, 'Server error (500). Please try again later.'],
    ['a body that is no JSON', 'text' as const, 'Server error (200). Please try again later.'],
  ])('%s becomes an error answer, never a throw', async (_name, fault, message) => {
    const h = makeState({ signedIn: true });
    await settle(60);
    setFault('network/income_summary.php', fault);
    expect(await h.state.fetchIncomeSummary()).toEqual({ status: 'error', message });
  });
});
