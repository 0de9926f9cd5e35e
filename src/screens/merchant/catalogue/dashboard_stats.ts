// Reads the store's statistics reply for the dashboard, and scales the seven-day chart.
// The dashboard never fails on the reply's shape: missing keys and nulls read as empty or 0, and so do values
// of another kind, except numbers sent as text ("1250.00"), which many backends do for money.
import { isJsonObject, type JsonObject } from '../../../models/json_readers';
import { ORDER_STATUS_CODES, type OrderStatusCode } from '../../../models/order_status';

export type SalesDay = { label: string; total: number };
export type TopProduct = { name: string; quantitySold: number; revenue: number };

export type DashboardStats = {
  revenue: { today: number; week: number; month: number };
  ordersByStatus: Record<OrderStatusCode, number>;
  salesChart: SalesDay[];
  topProducts: TopProduct[];
};

export type ChartBar = { label: string; height: number };

export const CHART_DAYS = 7;
export const CHART_BAR_MAX_HEIGHT = 80;
const CHART_BAR_MIN_SHARE = 0.1;

function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

function listOrEmpty(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.map(objectOrEmpty) : [];
}

function amount(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

function count(value: unknown): number {
  return Math.round(amount(value));
}

function caption(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

export function readDashboardStats(json: JsonObject): DashboardStats {
  const revenue = objectOrEmpty(json.revenue);
  const byStatus = objectOrEmpty(json.orders_by_status);
  return {
    revenue: { today: amount(revenue.today), week: amount(revenue.week), month: amount(revenue.month) },
    ordersByStatus: Object.fromEntries(ORDER_STATUS_CODES.map((key) => [key, count(byStatus[key])])) as Record<
      OrderStatusCode,
      number
    >,
    salesChart: listOrEmpty(json.sales_chart).map((day) => ({ label: caption(day.label), total: amount(day.total) })),
    topProducts: listOrEmpty(json.top_products).map((product) => ({
      name: caption(product.name),
      quantitySold: count(product.quantity_sold),
      revenue: amount(product.revenue),
    })),
  };
}

/** The bars of the last seven days: heights against the largest total, never below 1, each 8 to 80 high. */
export function chartBars(days: SalesDay[]): ChartBar[] {
  const kept = days.slice(-CHART_DAYS);
  const max = kept.reduce((largest, day) => (day.total > largest ? day.total : largest), 1);
  return kept.map((day) => ({
    label: day.label,
    height: CHART_BAR_MAX_HEIGHT * Math.min(Math.max(day.total / max, CHART_BAR_MIN_SHARE), 1),
  }));
}
