/*
 * Lists a scanned note against a credit, finds listing packs by referral code, prices the caller's
 * coupons and serves one fixed file. The area object at the end ties resolvers to the functions
 * above it and takes the user id from the request context, not from the arguments. Arguments
 * arrive as unknown, so each function checks them itself. The two queries only read, and an
 * unknown code or category gives an empty list; listing a note writes three tables in one
 * transaction and throws when a check fails.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from '../../db/database';
import { parseJsonColumn } from '../../db/database';
import type { Route } from '../../http/router';
import type { Services } from '../../services';
import type { Area } from '../context';
import { graphqlError, notFound } from '../errors';
import { noteTakenByAnother, TAKEN_BY_ANOTHER } from '../../market/notes';
import { amountAfterCoupon } from '../../orders/coupons';
import type { CouponRow } from '../wire';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before fields are read
 * by name.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// ---------------------------------------------------------------------------------------------
// Listing a note from a credit

interface ScanRow {
  id: string;
  product_id: string;
  denomination: number;
  status: string;
  meta: string;
}

/**
 * Scan states that bar a new listing. DELETED is not among them because the query already leaves
 * those rows out.
 */
const UNLISTABLE = new Set(['LISTED', 'SOLD']);

/** Lists the caller's note and spends one credit, both or neither. */
function listFromCredit(services: Services, userId: string, productId: unknown) {
  const { db } = services;
  // What cannot be a product id is answered as not found without a query; 40 characters still
  // pass, 41 do not.
  if (typeof productId !== 'string' || productId === '' || productId.length > 40) throw notFound('Scan');
  // A throw anywhere inside undoes what was written before it, so callers may rely on a failed
  // listing costing nothing. The () at the end runs the transaction at once.
  return db.transaction(() => {
    // A note its owner deleted is gone for them: it is answered like one they never scanned.
    const scans = db
      .prepare(`SELECT id, product_id, denomination, status, meta FROM scans WHERE user_id = ? AND product_id = ? AND status <> 'DELETED' ORDER BY created_at DESC`)
      .all(userId, productId) as ScanRow[];
    if (scans.length === 0) throw notFound('Scan');
    // A note can have several scans, so active listings are looked for over all of the caller's
    // scans of it. This subquery does not filter by status, so a listing made from a scan since
    // deleted still counts.
    const listed = db
      .prepare(`SELECT COUNT(*) AS n FROM listings WHERE user_id = ? AND status = 'ACTIVE' AND scan_id IN (SELECT id FROM scans WHERE user_id = ? AND product_id = ?)`)
      .get(userId, userId, productId) as { n: number };
    // One listed or sold scan blocks the note, even when a newer scan of it is still unlisted.
    if (listed.n > 0 || scans.some((s) => UNLISTABLE.has(s.status))) throw graphqlError('BAD_USER_INPUT', 'This note is already listed', { reason: 'ALREADY_LISTED' });
    // The rows come newest first, so the latest scan is the one that gets listed and gives the
    // value.
    const scan = scans[0];
    const value = parseJsonColumn<{ productValue?: { high?: unknown; meta?: { notPercieved?: unknown } } }>(scan.meta, {}).productValue;
    if (!value || value.meta?.notPercieved) throw graphqlError('BAD_USER_INPUT', 'This note has no value to list', { reason: 'NOT_LISTABLE' });
    if (noteTakenByAnother(db, userId, scan.product_id, scan.denomination)) {
      throw graphqlError('BAD_USER_INPUT', TAKEN_BY_ANOTHER, { reason: 'LISTED_BY_ANOTHER' });
    }
    // One time for the quota, the listing, the scan and the reply.
    const at = new Date(services.now()).toISOString();
    // Check and spending are one statement: with one credit left, the first request changes a row
    // and the next changes none. A user without a quota row changes none either and gets the same
    // error.
    const spent = db
      .prepare('UPDATE user_quota SET listing_credits = listing_credits - 1, updated_at = ? WHERE user_id = ? AND listing_credits > 0')
      .run(at, userId);
    if (spent.changes !== 1) throw graphqlError('BAD_USER_INPUT', 'No listing credits left', { reason: 'NO_CREDITS' });
    // A high of 5100.5 is stored as 5101. One that is missing or not a finite number gives a price
    // of 0 and does not stop the listing.
    const price = typeof value.high === 'number' && Number.isFinite(value.high) ? Math.round(value.high) : 0;
    db.prepare(
      `INSERT INTO listings (id, scan_id, user_id, plan_id, listing_type, status, price, created_at, updated_at)
       VALUES (?, ?, ?, NULL, 'LISTING_CREDIT', 'ACTIVE', ?, ?, ?)`,
    ).run(crypto.randomUUID(), scan.id, userId, price, at, at);
    // With this status set, the next try for the same note ends at the check above.
    db.prepare(`UPDATE scans SET status = 'LISTED', updated_at = ? WHERE id = ?`).run(at, scan.id);
    return { id: scan.id, listedBy: 'LISTING_CREDIT', updatedAt: at };
  })();
}

// ---------------------------------------------------------------------------------------------
// Listing packs and coupons

interface PlanRow {
  id: string;
  code: string;
  listing_credits: number;
  meta: string;
}

function listingProducts(db: Database, referallCode: unknown) {
  if (typeof referallCode !== 'string' || referallCode.trim() === '') return [];
  // Trimmed and put in upper case like the plan's own code below, so ' abc1 ' finds a plan whose
  // default_code is 'Abc1'.
  const code = referallCode.trim().toUpperCase();
  const plans = db.prepare(`SELECT id, code, listing_credits, meta FROM plans WHERE listing_credits > 0 ORDER BY price`).all() as PlanRow[];
  return plans
    .filter((p) => {
      // The code sits inside the JSON of meta, so plans are matched here after the query. A plan
      // without a text there never matches.
      const own = parseJsonColumn<{ default_code?: unknown }>(p.meta, {}).default_code;
      return typeof own === 'string' && own.toUpperCase() === code;
    })
    .map((p) => ({ id: p.id, createdAt: null, listingCredits: p.listing_credits }));
}



const COUPON_CATEGORIES = ['LISTING', 'DISCOVERY', 'PHYSICAL', 'DIGITAL'];

function userCoupons(services: Services, userId: string, request: unknown) {
  if (!isObject(request)) throw graphqlError('BAD_USER_INPUT', 'GetCouponRequestDto must be an object');
  // Unknown categories are dropped and not refused, so a request with one known and one unknown
  // still gets an answer.
  const categories = Array.isArray(request.couponCategories) ? request.couponCategories.filter((c): c is string => COUPON_CATEGORIES.includes(c as string)) : [];
  if (categories.length === 0) return [];
  // null stands for an amount that is missing, negative or not finite. Coupons are then still
  // returned, but as not valid and with no final amount. Zero is a usable amount.
  const amount = typeof request.amount === 'number' && Number.isFinite(request.amount) && request.amount >= 0 ? request.amount : null;
  const code = typeof request.couponCode === 'string' ? request.couponCode.trim() : '';
  const now = services.now();
  // The values must follow the order of the placeholders: user, categories, then the code if one
  // was typed. Two categories give IN (?, ?).
  const rows = services.db
    .prepare(
      `SELECT * FROM coupons WHERE user_id = ? AND used = 0 AND category IN (${categories.map(() => '?').join(', ')})
       ${code ? 'AND code = ?' : ''} ORDER BY valid_till, code`,
    )
    .all(userId, ...categories, ...(code ? [code] : [])) as CouponRow[];
  return rows
    // An expired coupon is not offered; one asked for by its code is answered, as not valid.
    .filter((row) => code || Date.parse(row.valid_till) >= now)
    .map((row) => {
      // Both ends count, so a coupon is still in date at the very millisecond of valid_till. A
      // date that does not parse gives NaN, which fails the comparison.
      const inDate = Date.parse(row.valid_from) <= now && now <= Date.parse(row.valid_till);
      const isValid = inDate && amount !== null && amount >= row.min_amount;
      return {
        couponId: row.id,
        couponCode: row.code,
        discountText: row.discount_text,
        isValid,
        finalAmount: amount === null ? null : isValid ? amountAfterCoupon(row, amount) : amount,
        validTill: row.valid_till,
        description: row.description,
      };
    });
}

/**
 * Found from this module's own directory, so moving the module changes what the three steps up
 * lead to.
 */
const PLAYER_WASM = path.join(__dirname, '..', '..', '..', 'node_modules', '@lottiefiles', 'dotlottie-web', 'dist', 'dotlottie-player.wasm');

export const listingArea: Area = {
  name: 'listing',
  Query: {
    listingProducts: (_parent, { referallCode }: { referallCode: unknown }, ctx) => listingProducts(ctx.db, referallCode),
    getUserCoupons: (_parent, args: { GetCouponRequestDto: unknown }, ctx) => userCoupons(ctx.services, ctx.userId, args.GetCouponRequestDto),
  },
  Mutation: {
    listMyScan: (_parent, { productId }: { productId: unknown }, ctx) => listFromCredit(ctx.services, ctx.userId, productId),
  },
  routes: (): Route[] => [
    {
      // The celebration player's renderer for the web preview; a fixed file, never a requested path.
      method: 'GET',
      path: '/vendor/dotlottie-player.wasm',
      handle(_req, res) {
        // Headers are written only once the read has ended, so a failed read can still be answered
        // with 404.
        fs.readFile(PLAYER_WASM, (error, bytes) => {
          if (error) {
            res.writeHead(404, { 'content-type': 'text/plain' });
            res.end('not found');
            return;
          }
          // max-age counts seconds, so caches may keep the file for a day.
          res.writeHead(200, { 'content-type': 'application/wasm', 'content-length': bytes.length, 'cache-control': 'public, max-age=86400' });
          res.end(bytes);
        });
      },
    },
  ],
};
