/*
 * Checks the pure rules behind the friends page with plain values and no rendering: which button a
 * relation gives, what the grey line reads and how an action's relation reaches the results.
 * Unknown, missing and non-text relations all share the "Add Friend" case.
 */
import { _relationActions, personLine, withRelation } from './friends_rules';

describe('the button of a search result', () => {
  it.each([
    ['friends', 'Message', 'blue', 'chat'],
    ['sent', 'Requested', 'outlined', 'cancel'],
    ['received', 'Accept', 'green', 'accept'],
    ['none', 'Add Friend', 'blue', 'request'],
    [undefined, 'Add Friend', 'blue', 'request'],
    [3, 'Add Friend', 'blue', 'request'],
  ])('relation %j: %s', (relation, label, style, does) => {
    expect(_relationActions(relation)).toEqual({ label, style, does });
  });
});

describe('the line under a name', () => {
  it.each([
    [{ code: 'ABC123' }, 'ID: ABC123'],
    [{ code: '' }, 'Kovra member'],
    [{ code: '  ' }, 'Kovra member'],
    [{}, 'Kovra member'],
    [{ code: 4521 }, 'ID: 4521'],
  ])('%j reads %j', (person, text) => {
    expect(personLine(person).text).toBe(text);
  });
});

it("an action's relation lands on every result of that person, by the id's text", () => {
  // Ids 7 and "7" count as the same person, and the second entry gains a relation it lacked.
  const results = [{ id: 7, relation: 'received' }, { id: '7' }, { id: 8, relation: 'none' }];
  expect(withRelation(results, 7, 'friends')).toEqual([
    { id: 7, relation: 'friends' },
    { id: '7', relation: 'friends' },
    { id: 8, relation: 'none' },
  ]);
});
