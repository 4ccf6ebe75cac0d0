// A student's account from the main frame of a fresh phone: registration with
// an SMS code and staying logged in across a reload; then the password, a
// logout, the phone number, the real-name verification and the invitation code.
import type { Page } from 'playwright-core';
import { decodeQrImage } from '../test/support/qr_decode';
import { describe, expect, test } from './support/fixtures';
import { ACCOUNTS, SEED_PASSWORD } from './support/session';
import { back, closeCheckinCard, logIn, logInFromProfile, openFromProfile, smsCode, tab, toast, topPage, type } from './support/ui';

/**
 * A locator looks the element up anew at each use, so this one helper serves before and after a
 * login, a reload or a logout.
 */
const profileName = (page: Page) => page.locator('.tab-my-profile-name');

describe('journey: a student account', () => {
  test('a new student registers with an SMS code, logs in, sees the name on "我的" and is still logged in after a reload', async ({ page, control, pageErrors, shot }) => {
    const phone = '13712345678';
    const password = 'Newpass2024';
    await page.goto('/');
    await tab(page, '我的');
    await expect.poll(() => profileName(page).innerText()).toBe('未登录');
    await shot('profile signed out');

    await page.locator('.tab-my-profile-user').tap();
    // Signed out, a tap on the name area leads to the page with "注册账号", so registration starts
    // from the login.
    await topPage(page).getByRole('button', { name: '注册账号' }).tap();
    await type(page, '手机：', phone);
    const code = await smsCode(page, control, phone, 'register');
    await type(page, '手机验证：', code);
    await type(page, '设置密码：', password);
    await shot('registration');
    // A role name matches as a substring by default, so "注册" would also match a "注册账号" button; the
    // search stays within the top page.
    await topPage(page).getByRole('button', { name: '注册' }).tap();
    await toast(page, '注册成功!');
    // Registering does not log the user in: the new phone and password are entered here for the
    // first time as a login.
    await logIn(page, phone, password);
    await expect.poll(() => profileName(page).innerText()).toBe(phone);
    await shot('profile signed in');

    // A reload drops everything held in memory, so the name seen afterwards can only come from a
    // stored login.
    await page.reload();
    // Started with the login stored: the day's check-in.
    await closeCheckinCard(page);
    await tab(page, '我的');
    await expect.poll(() => profileName(page).innerText()).toBe(phone);
    expect(pageErrors).toEqual([]);
  });

  // The steps build on each other: the password set first is needed for the second login and again
  // to change the phone number.
  test('password changed after a mismatch, logout and login with it; new phone; real-name verification; the invitation code', { timeout: 90_000 }, async ({ page, control, pageErrors, shot }) => {
    const newPassword = 'Changed2024';
    const newPhone = '15912345678';
    await page.goto('/');
    await logInFromProfile(page, ACCOUNTS.fresh, SEED_PASSWORD);

    await openFromProfile(page, '账号与安全');
    await topPage(page).getByText('登录密码').tap();
    await type(page, '原密码', SEED_PASSWORD);
    await type(page, '新密码', newPassword);
    // Differs from the new password in its last digit only. The other two fields keep their text
    // after the refusal, so only this one is typed again.
    await type(page, '确认密码', 'Changed2025');
    await topPage(page).getByRole('button', { name: '确认更换' }).tap();
    await toast(page, '两次新密码输入不一致');
    await type(page, '确认密码', newPassword);
    await topPage(page).getByRole('button', { name: '确认更换' }).tap();
    await toast(page, '修改成功!');
    // The profile row reads "账号与安全" and this page "账户与安全", so the wait cannot be met by the row.
    // It makes sure the password form has gone before the logout button is looked for.
    await topPage(page).getByText('账户与安全').waitFor();

    await topPage(page).getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => profileName(page).innerText()).toBe('未登录');
    // The former password no longer opens the account; the new one does (checked in today already).
    await page.locator('.tab-my-profile-user').tap();
    await type(page, '账号：', ACCOUNTS.fresh);
    await type(page, '密码：', SEED_PASSWORD);
    await topPage(page).getByRole('button', { name: '登录' }).tap();
    await toast(page, '登录失败:账号或密码错误');
    // The refused attempt leaves the login page open, so this login starts from there.
    await logIn(page, ACCOUNTS.fresh, newPassword);
    await expect.poll(() => profileName(page).innerText()).not.toBe('未登录');

    await openFromProfile(page, '账号与安全');
    await topPage(page).getByText('手机号').tap();
    await type(page, '更换手机号', newPhone);
    // The code is asked for the new number, not the one the account still has.
    const code = await smsCode(page, control, newPhone, 'change_phone');
    await type(page, '验证码', code);
    await type(page, '登录密码', newPassword);
    await topPage(page).getByRole('button', { name: '确认更换' }).tap();
    await toast(page, '修改成功!');
    // The number is shown with its middle four digits masked: 15912345678 becomes 159****5678.
    // Polled, since the row may update after the toast.
    await expect.poll(() => topPage(page).locator('.account-safety-row-value').first().innerText()).toBe('159****5678');
    await shot('account and security');
    await back(page);

    // Real-name verification, through to its status page.
    await openFromProfile(page, '实名认证');
    await type(page, '姓名：', '张三');
    await topPage(page).getByLabel('所在学校：').selectOption('南湖师范学院');
    await type(page, '学号：', '2024001');
    await type(page, '身份证号：', '11010120000101123X');
    await shot('real-name form');
    await topPage(page).getByRole('button', { name: '立即认证' }).tap();
    await toast(page, '提交成功!');
    // The same row that opened the form now leads to the status of the submission.
    await openFromProfile(page, '实名认证');
    await topPage(page).getByText('正在审核').waitFor();
    await shot('real-name status');
    await back(page);

    // The invitation code, as text and as a QR code that reads back to it.
    await openFromProfile(page, '邀请码');
    const text = topPage(page).locator('.invitation-code-text');
    await text.waitFor();
    // The page shows the code behind a label. Were the label left in, the check below would fail,
    // as \w matches neither Chinese characters nor the full-width colon; an empty code fails it
    // too.
    const inviteCode = (await text.innerText()).replace('验证码：', '');
    expect(inviteCode).toMatch(/^\w+$/);
    // An element's screenshot includes whatever lies over it, so a toast still showing could hide
    // part of the QR code. With no toast present this passes at once.
    await page.locator('.toast-host-toast').waitFor({ state: 'detached' });
    expect(await decodeQrImage(new Uint8Array(await topPage(page).locator('canvas').screenshot()))).toEqual([inviteCode]);
    await shot('invitation code');
    expect(pageErrors).toEqual([]);
  });
});
