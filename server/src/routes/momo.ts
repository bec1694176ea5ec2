import { createHmac, timingSafeEqual } from 'node:crypto';

import type { ClientContext, RouteDef, TokenContext } from '../api';
import type { Country } from '../countries';
import type { StoreDb } from '../db/schema';
import { ok, type Answer } from '../envelope';
import { isMap, queryText, textOf, wholeNumber, type JsonMap } from '../json';
import { momoOf, MOMO, ownOrder, SERVICE_CODE, type MomoRow } from './checkout';

// Mobile money through a provider the store simulates. The app starts a payment for its open
// checkout, charges it with a payment option, then asks whether it was paid. The simulated
// customer's answer is chosen by the last digit of the phone number; the provider tells the
// store through its signed notice, which goes through the same handler a real provider would
// call. The provider never calls an address taken from a request.

const DAY = 86400;

const OPTIONS = [
  { code: 'MTNGH', name: 'MTN Mobile Money', min: 1, max: 10000 },
  { code: 'VODAFONEGH', name: 'Telecel Cash', min: 1, max: 10000 },
  { code: 'AIRTELTIGOGH', name: 'AT Money', min: 1, max: 5000 },
];

const PENDING_TEXT = 'The payment is still pending. Approve it on your phone, then confirm again.';
const STATE_TEXT: Record<MomoRow['state'], string> = {
  requested: PENDING_TEXT,
  pending: PENDING_TEXT,
  paid: 'The payment was received.',
  declined: 'The payment was declined.',
  expired: 'The payment request has expired.',
};

/** The provider's own answer shape. */
function status(code: number, description: string, results?: JsonMap): Answer {
  return ok({
    status: { status_code: code, status_description: description },
    ...(results ? { results } : {}),
  });
}

/** The amount of a text ("412.50") in cents; null when it is not a plain amount. */
function cents(text: string | null): number | null {
  if (text === null || !/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null;
  const [whole, part = ''] = text.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

function amountText(c: number): string {
  return (c / 100).toFixed(2);
}

/** The token's customer's draft bound to mobile money, by its merchant transaction id. */
function momoDraft(ctx: TokenContext, body: JsonMap) {
  const order = ownOrder(ctx, wholeNumber(textOf(body.merchant_transaction_id, 20)));
  return order && order.order_status_id === 0 && order.payment_code === MOMO ? order : undefined;
}

/** POST …/checkoutRequest: starts (or restarts) the payment of the open checkout. */
function checkoutRequest(ctx: TokenContext): Answer {
  const body = isMap(ctx.body) ? (ctx.body as JsonMap) : {};
  if (ctx.country !== 'gh') return status(400, 'Mobile money is not offered here');
  const order = momoDraft(ctx, body);
  if (!order) return status(404, 'Unknown transaction');
  const existing = momoOf(ctx.db, order.order_id);
  if (existing?.state === 'paid') return status(409, 'This order is already paid');
  if (textOf(body.service_code) !== SERVICE_CODE) return status(400, 'Unknown service code');
  const msisdn = textOf(body.msisdn, 20) ?? '';
  if (!/^233\d{9,10}$/.test(msisdn)) return status(400, 'Invalid mobile number');
  if (cents(textOf(body.request_amount, 20)) !== order.total_cents)
    return status(422, 'The amount does not match the order');
  const now = ctx.store.now();
  ctx.db
    .prepare(
      `INSERT OR REPLACE INTO momo_payments (order_id, msisdn, amount_cents, state, option_code,
         paid_cents, notice_arrived, steps, due_at, created_at)
       VALUES (?, ?, ?, 'requested', '', NULL, 0, 0, ?, ?)`,
    )
    .run(order.order_id, msisdn, order.total_cents, now + DAY, now);
  return status(200, 'Request accepted', {
    service_details: { service_code: SERVICE_CODE },
    payment_options: OPTIONS.map((o) => ({
      payment_option_code: o.code,
      payment_option_name: o.name,
      payment_option_mode: 'MOMO',
      payment_option_logo: '',
      currency_code: 'GHS',
      minimum_charge_amount: o.min,
      maximum_charge_amount: o.max,
    })),
    request_amount: amountText(order.total_cents),
    currency_code: 'GHS',
    merchant_transaction_id: String(order.order_id),
  });
}

/** POST …/chargeRequest: the customer's phone is asked to approve the payment. */
function chargeRequest(ctx: TokenContext): Answer {
  const body = isMap(ctx.body) ? (ctx.body as JsonMap) : {};
  const order = momoDraft(ctx, body);
  const payment = order ? momoOf(ctx.db, order.order_id) : undefined;
  if (!order || !payment) return status(404, 'Unknown transaction');
  if (payment.state === 'paid') return status(409, 'This order is already paid');
  if (cents(textOf(body.charge_amount, 20)) !== payment.amount_cents)
    return status(422, 'The amount does not match the order');
  if (textOf(body.charge_msisdn, 20) !== payment.msisdn)
    return status(400, 'Invalid mobile number');
  const code = textOf(body.payment_option_code, 32) ?? '';
  if (code === '') return status(400, 'Choose a payment option');
  if (!OPTIONS.some((o) => o.code === code)) return status(400, 'Unknown payment option');
  ctx.db
    .prepare(
      "UPDATE momo_payments SET state = 'pending', option_code = ?, steps = 0 WHERE order_id = ?",
    )
    .run(code, order.order_id);
  const amount = amountText(payment.amount_cents);
  return status(200, 'Charge requested', {
    payment_instructions:
      `<p>Dial <b>*170#</b>, choose <i>My Approvals</i>&nbsp;and approve GH&#8373; ${amount} ` +
      `for order ${order.order_id}.</p><p>Fees & charges apply; see your network's terms.</p>`,
  });
}

function sign(secret: string, raw: string): string {
  return createHmac('sha256', secret).update(raw).digest('hex');
}

/**
 * The provider's notice, as the notice route takes it: signed over its raw body with the
 * provider's secret, or it changes nothing. Returns the HTTP status to answer.
 */
export function receiveNotice(
  db: StoreDb,
  country: Country,
  secret: string,
  raw: string | undefined,
  signature: string | undefined,
): number {
  if (raw === undefined || signature === undefined) return 403;
  const expected = Buffer.from(sign(secret, raw), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 403;
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return 400;
  }
  if (!isMap(body)) return 400;
  const orderId = wholeNumber(textOf(body.merchant_transaction_id, 20));
  const payment =
    orderId === null
      ? undefined
      : (db
          .prepare(
            `SELECT m.* FROM momo_payments m JOIN orders o ON o.order_id = m.order_id
             WHERE m.order_id = ? AND o.country = ?`,
          )
          .get(orderId, country) as MomoRow | undefined);
  if (!payment) return 404;
  if (body.status === 'paid') {
    const paid = cents(textOf(body.amount, 20));
    if (paid === null) return 400;
    db.prepare(
      "UPDATE momo_payments SET state = 'paid', paid_cents = ?, notice_arrived = 1 WHERE order_id = ?",
    ).run(paid, payment.order_id);
  } else if (body.status === 'declined') {
    db.prepare(
      "UPDATE momo_payments SET state = 'declined', notice_arrived = 1 WHERE order_id = ?",
    ).run(payment.order_id);
  } else {
    return 400;
  }
  return 200;
}

/** The simulated provider sends its notice, signed, through the notice route's own handler. */
function notify(ctx: TokenContext, payment: MomoRow, outcome: 'paid' | 'declined'): void {
  const raw = JSON.stringify({
    merchant_transaction_id: String(payment.order_id),
    status: outcome,
    amount: amountText(payment.amount_cents),
  });
  receiveNotice(ctx.db, ctx.country, ctx.store.momoSecret, raw, sign(ctx.store.momoSecret, raw));
}

/**
 * The simulated customer's next step on a charged payment, by the phone's last digit: 1 approves
 * and the notice is lost, 2 declines, 3 lets it expire, 4 approves only after a first
 * confirmation, any other approves with the notice arriving.
 */
function playStep(ctx: TokenContext, payment: MomoRow): void {
  const db = ctx.db;
  if (payment.state === 'requested' || payment.state === 'pending') {
    if (ctx.store.now() > payment.due_at) {
      db.prepare("UPDATE momo_payments SET state = 'expired' WHERE order_id = ?").run(
        payment.order_id,
      );
      return;
    }
  }
  if (payment.state !== 'pending') return;
  const digit = payment.msisdn.slice(-1);
  if (digit === '1') {
    db.prepare(
      "UPDATE momo_payments SET state = 'paid', paid_cents = amount_cents WHERE order_id = ?",
    ).run(payment.order_id);
  } else if (digit === '2') {
    notify(ctx, payment, 'declined');
  } else if (digit === '3') {
    db.prepare("UPDATE momo_payments SET state = 'expired' WHERE order_id = ?").run(
      payment.order_id,
    );
  } else if (digit === '4' && payment.steps === 0) {
    db.prepare('UPDATE momo_payments SET steps = steps + 1 WHERE order_id = ?').run(
      payment.order_id,
    );
  } else {
    notify(ctx, payment, 'paid');
  }
}

/** The token's customer's payment of that transaction (draft or placed order). */
function ownPayment(ctx: TokenContext, orderId: unknown): MomoRow | undefined {
  const order = ownOrder(
    ctx,
    wholeNumber(typeof orderId === 'number' ? orderId : textOf(orderId, 20)),
  );
  return order ? momoOf(ctx.db, order.order_id) : undefined;
}

const UNKNOWN = ok({ success: false, message: 'Unknown transaction' });

/** POST …/paymentSuccessValidation: paid, and the provider's notice has reached the store. */
function validation(ctx: TokenContext): Answer {
  const body = isMap(ctx.body) ? ctx.body : {};
  const before = ownPayment(ctx, body.order_id);
  if (!before) return UNKNOWN;
  playStep(ctx, before);
  const payment = momoOf(ctx.db, before.order_id) as MomoRow;
  const paid = payment.state === 'paid' && payment.notice_arrived === 1;
  return ok({ success: paid, message: STATE_TEXT[paid ? 'paid' : payment.state] });
}

/** GET …/queryStatus: whether the provider holds the payment as paid, notice or not. */
function queryStatus(ctx: TokenContext): Answer {
  if (queryText(ctx.query, 'service_code') !== SERVICE_CODE) return UNKNOWN;
  const payment = ownPayment(ctx, queryText(ctx.query, 'merchant_transaction_id'));
  if (!payment) return UNKNOWN;
  return ok({ success: payment.state === 'paid', message: STATE_TEXT[payment.state] });
}

/** POST …/callback: the provider's notice; no client token, only the signature. */
function callback(ctx: ClientContext): Answer {
  const code = receiveNotice(ctx.db, ctx.country, ctx.store.momoSecret, ctx.rawBody, ctx.signature);
  return { status: code, body: { success: code === 200 } };
}

const BASE = 'payment/cellulant_custom_momo';

export const momoRoutes: RouteDef[] = [
  { route: `${BASE}/checkoutRequest`, methods: { POST: checkoutRequest } },
  { route: `${BASE}/chargeRequest`, methods: { POST: chargeRequest } },
  { route: `${BASE}/paymentSuccessValidation`, methods: { POST: validation } },
  { route: `${BASE}/queryStatus`, methods: { GET: queryStatus } },
  { route: `${BASE}/callback`, open: true, methods: { POST: callback } },
];
