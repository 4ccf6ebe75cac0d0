/*
 * Checks that the payment page is a fixed picture: its texts are constants, its pay button raises
 * a toast, and its back button leaves the page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PaymentOrder } from '../../../src/page/cinematab/payment_order';
import { renderPage } from '../render_page';

describe('the payment mock-up', () => {
  it('shows its fixed texts, asks nothing, and "立即支付" only toasts', async () => {
    const app = await renderPage(<PaymentOrder />);
    for (const text of [
      '支付订单',
      '支付剩余时间 ： 15分25秒',
      '大人物',
      '9.4分',
      '动作/冒险/奇幻/美国/143分钟',
      '2018-12-07 中国大陆上映',
      '支付方式',
      '余额支付（余额：50元）',
      '票价信息',
      '20元',
      '2张',
      '积分抵扣（20积分）',
      '-2元',
      '38元',
    ]) {
      expect(screen.getByText(text)).toBeVisible();
    }
    fireEvent.click(screen.getByText('立即支付'));
    expect(app.toasts()).toEqual(['立即支付']);
    // The user info request is left out of the comparison, so any other request sent for the page
    // fails the test.
    expect(app.pageSent().filter((r) => r.path !== '/api/v1/user/info')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Back at the single starting entry, so the page was popped.
    expect(app.nav.history).toHaveLength(1);
  });
});
