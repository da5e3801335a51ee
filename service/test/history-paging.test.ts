import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  call,
  demo,
  failureMessage,
  itEach,
  newMember,
  session,
  signIn,
  startService,
  type Member,
  type Service,
} from './helpers';
import { addHistory, historyCount } from '../src/history';

/** The page size the app asks for, and the rule by which it asks for the next page. */
const appPageSize = 50;

function historyUrl(member: Member, page: number | string, limit: number | string = appPageSize): string {
  return `/vendor/2147/customers/${member.id}/history${session(member.token, `&page=${page}&limit=${limit}`)}`;
}

type Entry = { id: number; receipt_date: number | ''; date_created: number };

const sortTime = (entry: Entry): number => (entry.receipt_date === '' ? entry.date_created : entry.receipt_date);

describe('history paging', () => {
  let service: Service;
  let member: Member;

  before(async () => {
    service = await startService();
    member = await signIn(service.app, demo.email, demo.password);
  });
  after(() => service.close());

  it('pages of the size asked for cover the whole history once, newest first, then an empty page', async () => {
    const total = historyCount(service.app.ctx, member.id);
    assert.ok(total > appPageSize, 'the demo history spans more than one page');
    const seen: Entry[] = [];
    for (let page = 1; ; page += 1) {
      const answer = await call(service.app, 'GET', historyUrl(member, page));
      assert.equal(answer.status, 200);
      assert.equal(answer.body.limit, appPageSize);
      const data = answer.body.data as Entry[];
      if (data.length === 0) break;
      // Every page but the last is full, so "loaded count is a multiple of the page size" finds the next one.
      if (seen.length + data.length < total) assert.equal(data.length, appPageSize);
      seen.push(...data);
      assert.ok(page < 10, 'paging ends');
    }
    assert.equal(seen.length, total);
    assert.equal(new Set(seen.map((entry) => entry.id)).size, total);
    for (let i = 1; i < seen.length; i += 1) assert.ok(sortTime(seen[i - 1]!) >= sortTime(seen[i]!));
  });

  it('a history of exactly one page answers an empty second page', async () => {
    const fresh = await newMember(service.app, 'paging');
    for (let i = 0; i < appPageSize; i += 1) {
      addHistory(service.app.ctx, {
        memberId: fresh.id,
        receiptType: 'Quick Pay',
        receiptDate: 1_767_000_000 + i,
        totalCents: 2500,
        subtotalCents: 2500,
        totalWithTipsCents: 2500,
      });
    }
    const first = await call(service.app, 'GET', historyUrl(fresh, 1));
    const second = await call(service.app, 'GET', historyUrl(fresh, 2));
    assert.equal(first.body.data.length, appPageSize);
    assert.deepEqual(second.body.data, []);
  });

  it('a page size above the cap is cut to it and the answer says so', async () => {
    const answer = await call(service.app, 'GET', historyUrl(member, 1, 5000));
    assert.equal(answer.status, 200);
    assert.equal(answer.body.limit, 100);
    assert.ok(answer.body.data.length <= 100);
  });

  itEach<[string, string | number, string | number]>([
    ['page 0', 0, 50],
    ['a page that is not a number', 'two', 50],
    ['a page size of 0', 1, 0],
    ['a negative page size', 1, -5],
  ])('%s is refused with a message', async (_name, page, limit) => {
    const answer = await call(service.app, 'GET', historyUrl(member, page, limit));
    assert.equal(answer.status, 400);
    assert.ok(failureMessage(answer));
  });

  it("another member's history is refused", async () => {
    const other = await newMember(service.app, 'nosy');
    const answer = await call(service.app, 'GET', historyUrl({ ...other, id: member.id }, 1));
    assert.ok(answer.status === 403 || answer.status === 404, `status ${answer.status}`);
    assert.ok(failureMessage(answer));
  });
});
