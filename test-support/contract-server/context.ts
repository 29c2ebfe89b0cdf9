import type { Context } from 'hono';
import { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { JwtIssuer } from './jwt';
import type { Json, Member, State } from './state';

export const BASE_PATH = '/brivet/note/v1';

export type ServerOptions = {
  /** Lifetime of issued login tokens, in seconds. */
  tokenTtlSec: number;
  /** The room-share lists hand back a fresh token when the one sent expires within this many seconds. */
  refreshWithinSec: number;
  /** Device slots per account. */
  slots: number;
  /** The zone whose wall time the server writes, without a zone, in what it stamps (messages, shares, hidden rooms). */
  timeZone: string;
};

export type Env = { Bindings: HttpBindings; Variables: { body: Uint8Array<ArrayBuffer> } };
export type C = Context<Env>;

export type ServerCtx = {
  state: State;
  jwt: JwtIssuer;
  options: ServerOptions;
  /** The server's clock for what it stamps on synced data (tests share their memory clock). */
  now: () => number;
  /** A time as the server writes it without a zone: the wall time of `options.timeZone` (now when not given). */
  wallTime: (ms?: number) => string;
};

export function group(): Hono<Env> {
  return new Hono<Env>();
}

export function bodyText(c: C): string {
  return new TextDecoder().decode(c.var.body);
}

/** The JSON object body, or {} when there is none or it is not one. */
export function jsonBody(c: C): Json {
  try {
    const v: unknown = JSON.parse(bodyText(c));
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {};
  } catch {
    return {};
  }
}

export async function formBody(c: C): Promise<FormData> {
  return new Response(c.var.body, { headers: { 'content-type': c.req.header('content-type') ?? '' } }).formData();
}

export function text(form: FormData, name: string): string | null {
  const v = form.get(name);
  return typeof v === 'string' ? v : null;
}

export function bytes(c: C, data: Uint8Array, contentType: string): Response {
  return c.body(new Uint8Array(data), 200, { 'Content-Type': contentType });
}

export const unauthorized = (c: C) => c.json({ success: false, result: 0, message: '인증이 필요합니다' }, 401);

/** A login token for `email` on the device `uuid`; releasing that device's slot revokes it. */
export function issueLoginToken(ctx: ServerCtx, email: string, uuid: string): { token: string; exp: number } {
  const exp = Math.floor(Date.now() / 1000) + ctx.options.tokenTtlSec;
  const token = ctx.jwt.sign(email, exp);
  ctx.state.tokenDevices.set(token, { member: email, uuid });
  return { token, exp };
}

/** Revokes every token of `member` issued to the device `uuid`. */
export function revokeDeviceTokens(state: State, member: string, uuid: string): void {
  for (const [token, bound] of state.tokenDevices) if (bound.member === member && bound.uuid === uuid) state.revoked.add(token);
}

/** The member named by a valid, unrevoked "auth-token", or null. */
export function memberOf(c: C, ctx: ServerCtx): Member | null {
  const token = c.req.header('auth-token');
  if (!token || ctx.state.revoked.has(token)) return null;
  const claims = ctx.jwt.verify(token);
  return claims ? (ctx.state.members.get(claims.sub) ?? null) : null;
}

/** The member, or the device when no token is sent: who owns the YouTube settings. */
export function ownerOf(c: C, ctx: ServerCtx): string | null {
  if (c.req.header('auth-token')) return memberOf(c, ctx)?.email ?? null;
  const uuid = c.req.header('device-uuid');
  return uuid ? `device:${uuid}` : null;
}

/** Finds a member by e-mail or nickname. */
export function findMember(state: State, key: string): Member | null {
  const k = key.trim();
  if (!k) return null;
  return state.members.get(k) ?? [...state.members.values()].find((m) => m.name === k) ?? null;
}

/** A handler for members only: a request without a valid token is answered 401. */
export function authed(ctx: ServerCtx, fn: (c: C, m: Member) => Response | Promise<Response>) {
  return (c: C) => {
    const m = memberOf(c, ctx);
    return m ? fn(c, m) : unauthorized(c);
  };
}
