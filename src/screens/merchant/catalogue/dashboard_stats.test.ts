/*
 * Checks that the statistics reader turns any reply shape into a complete result, without a throw.
 * One test mixes good and bad values inside the blocks; the other replaces whole blocks with the
 * wrong kind.
 */
import { readDashboardStats } from './dashboard_stats';

describe('readDashboardStats', () => {
  it('reads numbers sent as text and takes values of another kind as empty or 0', () => {
    // `cancelled` is left out on purpose of the input: the result must still hold every status.
    const stats = readDashboardStats({
      revenue: { today: '1250.50', week: 'beaucoup', month: true },
      orders_by_status: { pending: '4', confirmed: 2.6, in_delivery: [], delivered: null },
      sales_chart: [{ label: 12, total: '300' }, 'lundi', null, { label: { day: 1 }, total: ' ' }],
      top_products: [{ name: null, quantity_sold: '3', revenue: 'NaN' }],
    });
    // 2.6 rounds to 3 as a count, while 1250.5 keeps its decimals as an amount. Chart entries that
    // are not objects stay as blank days, so four entries in give four out.
    expect(stats).toEqual({
      revenue: { today: 1250.5, week: 0, month: 0 },
      ordersByStatus: { pending: 4, confirmed: 3, in_delivery: 0, delivered: 0, cancelled: 0 },
      salesChart: [
        { label: '12', total: 300 },
        { label: '', total: 0 },
        { label: '', total: 0 },
        { label: '', total: 0 },
      ],
      topProducts: [{ name: '', quantitySold: 3, revenue: 0 }],
    });
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'rien'],
    ['null', null],
  ])('takes each block given as %s as empty', (_label, value) => {
    expect(
      readDashboardStats({ revenue: value, orders_by_status: value, sales_chart: value, top_products: value }),
    ).toEqual({
      revenue: { today: 0, week: 0, month: 0 },
      ordersByStatus: { pending: 0, confirmed: 0, in_delivery: 0, delivered: 0, cancelled: 0 },
      salesChart: [],
      topProducts: [],
    });
  });
});
