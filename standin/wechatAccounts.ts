// The demo WeChat accounts of fixtures/users.json: one with no phone number bound (it binds one through
// the app's binding page, and stays bound until the next reset), and one already bound to a demo
// account. The WeChat authorisation page lets a person pick which one they are.
import { asRecord, field, isString, readFixture } from './fixtures';

export interface WechatAccount {
  id: string;
  nickname: string;
  /** The demo account it is bound to; null for the account that starts unbound. */
  phone: string | null;
}

let accounts: WechatAccount[] | null = null;

export function wechatAccounts(): readonly WechatAccount[] {
  if (accounts === null) {
    const what = 'fixtures/users.json wechatAccounts';
    const list = asRecord(readFixture('users'), 'fixtures/users.json').wechatAccounts;
    if (!Array.isArray(list) || list.length === 0) throw new TypeError(`${what}: expected a list`);
    accounts = list.map((item, index) => {
      const record = asRecord(item, `${what}[${index}]`);
      const phone = record.phone;
      if (phone !== null && typeof phone !== 'string')
        throw new TypeError(`${what}[${index}]: "phone" has the wrong type`);
      return {
        id: field(record, 'id', isString, `${what}[${index}]`),
        nickname: field(record, 'nickname', isString, `${what}[${index}]`),
        phone,
      };
    });
  }
  return accounts;
}

/** The account a sign-in names, or the first one (the unbound account) when it names none. */
export function wechatAccount(id: string | null): WechatAccount | null {
  const all = wechatAccounts();
  if (id === null) return all[0] ?? null;
  return all.find((account) => account.id === id) ?? null;
}
