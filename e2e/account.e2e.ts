// The account journeys of a phone user: registration with an SMS code, login,
// staying logged in, real-name verification, the invitation code, password
// reset and change, change of phone, and a logout after which the next
// account sees nothing of the former one.
import type { Page } from 'playwright-core';
import { decodeQrImage } from '../test/support/qr_decode';
import { describe, expect, test } from './support/fixtures';
import { ACCOUNTS, SEED_PASSWORD, startLoggedIn } from './support/session';
import { back, closeCheckinCard, logIn, openProfile, smsCode, toast, topPage as top, type } from './support/ui';

/**
 * Gives a locator, not a text: it is looked up again on each use, so it stays valid across a
 * login, a reload and a logout.
 */
const profileName = (page: Page) => page.locator('.tab-my-profile-name');

describe('account', () => {
  test('a new user registers, logs in and stays logged in, verifies, sees the code; the next account sees none of it', { timeout: 120_000 }, async ({ page, control, pageErrors }) => {
    const phone = '13712345678';
    const password = 'Newpass2024';
    await openProfile(page);
    await expect.poll(() => profileName(page).innerText()).toBe('未登录');

    // Registration, from the login page.
    await page.locator('.tab-my-profile-user').tap();
    await top(page).getByRole('button', { name: '注册账号' }).tap();
    await type(page, '手机：', phone);
    const code = await smsCode(page, control, phone, 'register');
    await type(page, '手机验证：', code);
    await type(page, '设置密码：', password);
    await top(page).getByRole('button', { name: '注册' }).tap();
    await toast(page, '注册成功!');
    await logIn(page, phone, password);
    await expect.poll(() => profileName(page).innerText()).toBe(phone);

    await page.reload();
    // Started with the login stored: the day's check-in.
    await closeCheckinCard(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect.poll(() => profileName(page).innerText()).toBe(phone);

    // Real-name verification through to "正在审核", with the second school picked.
    await page.getByText('实名认证').tap();
    await top(page).getByLabel('姓名：').waitFor();
    await type(page, '姓名：', '张三');
    await top(page).getByLabel('所在学校：').selectOption('南湖师范学院');
    await type(page, '学号：', '2024001');
    await type(page, '身份证号：', '11010120000101123X');
    await top(page).getByRole('button', { name: '立即认证' }).tap();
    await toast(page, '提交成功!');
    await page.getByText('实名认证').tap();
    await top(page).getByText('正在审核').waitFor();
    await back(page);

    // The invitation code, as text and as a QR code that reads back to it.
    await page.getByText('邀请码').tap();
    const text = top(page).locator('.invitation-code-text');
    await text.waitFor();
    const inviteCode = (await text.innerText()).replace('验证码：', '');
    expect(inviteCode).toMatch(/^\w+$/);
    const qr = await top(page).locator('canvas').screenshot();
    expect(await decodeQrImage(new Uint8Array(qr))).toEqual([inviteCode]);
    await back(page);

    // Logout.
    await page.getByText('账号与安全').tap();
    await top(page).getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => profileName(page).innerText()).toBe('未登录');

    // Another account: while its own code is on the way, nothing of the former one shows.
    await page.locator('.tab-my-profile-user').tap();
    await logIn(page, ACCOUNTS.rejected, SEED_PASSWORD);
    await control.fault({ path: '/api/v1/user/generate_inviteCode', method: 'POST', kind: 'stall', stallMs: 2500 });
    await page.getByText('邀请码').tap();
    await top(page).locator('.loading-widget').waitFor();
    expect(await page.getByText(inviteCode).count()).toBe(0);
    await top(page).locator('.invitation-code-text').waitFor({ timeout: 10_000 });
    const theirs = (await top(page).locator('.invitation-code-text').innerText()).replace('验证码：', '');
    expect(theirs).not.toBe(inviteCode);
    await back(page);

    // Its own status, and the form shows the first school, not the former user's pick.
    await page.getByText('实名认证').tap();
    await top(page).getByText('认证失败').waitFor();
    await top(page).getByRole('button', { name: '点我继续进行实名认证' }).tap();
    await expect.poll(() => top(page).getByLabel('所在学校：').inputValue()).toBe('青溪理工大学');
    expect(pageErrors).toEqual([]);
  });

  test('a user who forgot the password sets a new one and logs in with it', async ({ page, control, pageErrors }) => {
    const phone = ACCOUNTS.fresh;
    await openProfile(page);
    await page.locator('.tab-my-profile-user').tap();
    await top(page).getByRole('button', { name: '忘记密码' }).tap();
    await type(page, '手机：', phone);
    const code = await smsCode(page, control, phone, 'find_pwd');
    await type(page, '手机验证：', code);
    await type(page, '设置密码：', 'Another2024');
    await top(page).getByRole('button', { name: '确认' }).tap();
    await toast(page, '重设密码成功!');

    // The former password is refused, the new one opens the account.
    await type(page, '账号：', phone);
    await type(page, '密码：', SEED_PASSWORD);
    await top(page).getByRole('button', { name: '登录' }).tap();
    await toast(page, '登录失败:账号或密码错误');
    // Only the password is typed again: the account field keeps its value after a refused login,
    // and the new text replaces the old.
    await type(page, '密码：', 'Another2024');
    await top(page).getByRole('button', { name: '登录' }).tap();
    await toast(page, '登录成功!');
    await expect.poll(() => profileName(page).innerText()).not.toBe('未登录');
    expect(pageErrors).toEqual([]);
  });

  test('a signed-in user changes the password, then the phone number, which shows masked', async ({ page, control, pageErrors }) => {
    await startLoggedIn(page, ACCOUNTS.student);
    await openProfile(page);
    await page.getByText('账号与安全').tap();
    await expect.poll(() => top(page).locator('.account-safety-row-value').first().innerText()).toBe('138****0001');

    await top(page).getByText('登录密码').tap();
    await type(page, '原密码', SEED_PASSWORD);
    await type(page, '新密码', 'Changed2024');
    // Differs from the new password in its last digit. The mismatch changes nothing on the
    // account, as the same original password is accepted on the second attempt.
    await type(page, '确认密码', 'Changed2025');
    await top(page).getByRole('button', { name: '确认更换' }).tap();
    await toast(page, '两次新密码输入不一致');
    await type(page, '确认密码', 'Changed2024');
    await top(page).getByRole('button', { name: '确认更换' }).tap();
    await toast(page, '修改成功!');
    // The title here reads "账户", while the profile entry leading to this page reads "账号". Waiting
    // for it makes sure the password form has closed before the next row is tapped.
    await top(page).getByText('账户与安全').waitFor();

    const newPhone = '15912345678';
    await top(page).getByText('手机号').tap();
    await type(page, '更换手机号', newPhone);
    // The code goes to the new number, not to the one being replaced.
    const code = await smsCode(page, control, newPhone, 'change_phone');
    await type(page, '验证码', code);
    await type(page, '登录密码', 'Changed2024');
    await top(page).getByRole('button', { name: '确认更换' }).tap();
    await toast(page, '修改成功!');
    // The mask keeps the first three and last four digits: 15912345678 shows as 159****5678.
    await expect.poll(() => top(page).locator('.account-safety-row-value').first().innerText()).toBe('159****5678');
    expect(pageErrors).toEqual([]);
  });
});
