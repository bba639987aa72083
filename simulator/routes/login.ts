import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SimModule } from '../module';
import { field } from '../fields';
import type { SimState } from '../state';
import type { SimUser } from '../seed/users';
import { BadInput, fail, ok } from '../envelope';
import { EnvelopeCode } from '../../src/app/data/backend_values';

/** How long an SMS code can be used. */
export const CODE_TTL_MS = 5 * 60 * 1000;

/**
 * Review of an account by the operator:
 * - "approved": signs in and enters the app;
 * - "blocked": login answers 1003 and no sign-in is made;
 * - "pending": signs in, but the answer says `isInReview`, so the app waits at the review gate.
 */
export type ReviewState = 'approved' | 'blocked' | 'pending';

interface VerifyCode {
  code: string;
  bizId: string;
  expiresAt: number;
}

/** What the login and account paths share: codes, review states and deleted accounts. */
export interface AccountData {
  codes: Map<string, VerifyCode>;
  review: Map<number, ReviewState>;
  deleted: Set<number>;
  /** Accounts whose deletion the operator refuses, with the reason it answers. */
  refuseDeletion: Map<number, string>;
}

export function accountData(state: SimState): AccountData {
  return state.module<AccountData>('account', () => ({
    codes: new Map(),
    review: new Map(state.users.filter((u) => u.inReview).map((u) => [u.id, 'blocked' as const])),
    deleted: new Set(),
    refuseDeletion: new Map(),
  }));
}

export function reviewOf(state: SimState, uid: number): ReviewState {
  return accountData(state).review.get(uid) ?? 'approved';
}

const MOBILE = /^1[3-9]\d{9}$/;

function mobileField(req: FastifyRequest): string {
  const mobile = field(req, 'mobile', 'string');
  if (!MOBILE.test(mobile)) throw new BadInput('手机号格式错误');
  return mobile;
}

/** A known, not deleted account of that number. */
function accountOf(state: SimState, mobile: string): SimUser {
  const user = state.userByMobile(mobile);
  if (!user) throw new BadInput('该手机号未注册', 1002);
  if (accountData(state).deleted.has(user.id)) throw new BadInput('该账号已注销', 1006);
  return user;
}

/** The user a control path names by "uid" or "mobile". */
export function namedUser(req: FastifyRequest, state: SimState): SimUser {
  const uid = field(req, 'uid', 'int', true);
  const mobile = field(req, 'mobile', 'string', true);
  const user = uid !== undefined ? state.userById(uid) : mobile !== undefined ? state.userByMobile(mobile) : undefined;
  if (!user)
    throw new BadInput(uid === undefined && mobile === undefined ? '缺少参数 uid 或 mobile' : '用户不存在', 1002);
  return user;
}

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:20px;text-align:center}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;

const AGREEMENT = page(
  'Ostrel站长注册协议',
  `<p>欢迎使用Ostrel站长。使用本应用即表示您同意遵守本协议。</p>
<p>一、您应使用本人的手机号码注册，并妥善保管验证码，不得转借他人使用。</p>
<p>二、站点的订单、人员与车辆数据仅供站点管理使用，不得外传。</p>
<p>三、账号注销后，一段时间内不能使用同一手机号码重新注册。</p>`,
);

const PRIVACY = page(
  'Ostrel站长隐私协议',
  `<p>我们重视您的隐私。本协议说明我们收集哪些信息以及如何使用。</p>
<p>一、为登录与安全，我们收集您的手机号码和设备型号。</p>
<p>二、为调度与配送，我们在您使用地图和车辆功能时处理位置信息。</p>
<p>三、您可以在"设置-注销账号"中申请注销账号，注销后我们将删除您的个人信息。</p>`,
);

/**
 * Sign-in by SMS code ("/login/*", no sign-in needed), the review status, and the operator's web
 * pages linked from the login page. Each code is printed to the console, and tests read it through
 * the control path "/__sim/verify_code".
 */
export const login: SimModule = {
  name: 'login',
  register({ app, state }) {
    const data = () => accountData(state);

    app.post('/login/get_verify_code_with_phone', async (req) => {
      const mobile = mobileField(req);
      accountOf(state, mobile);
      const entry: VerifyCode = {
        code: String(randomInt(0, 10000)).padStart(4, '0'),
        bizId: randomBytes(8).toString('hex'),
        expiresAt: state.now() + CODE_TTL_MS,
      };
      data().codes.set(mobile, entry);
      console.log(`simulator: verify code for ${mobile}: ${entry.code} (valid 5 minutes)`);
      return ok({ bizId: entry.bizId });
    });

    app.post('/login/login_with_verify_code', async (req) => {
      const mobile = mobileField(req);
      const bizId = field(req, 'bizId', 'string');
      const code = field(req, 'code', 'string');
      const user = accountOf(state, mobile);
      const entry = data().codes.get(mobile);
      if (!entry || entry.bizId !== bizId) throw new BadInput('请先获取验证码', 1004);
      if (entry.expiresAt <= state.now()) {
        data().codes.delete(mobile);
        throw new BadInput('验证码已过期,请重新获取', 1005);
      }
      if (entry.code !== code) throw new BadInput('验证码错误', 1004);
      data().codes.delete(mobile);
      const review = reviewOf(state, user.id);
      if (review === 'blocked') return fail(EnvelopeCode.inReview, '账号审核中,请耐心等待');
      const { token } = state.createSession(user.id);
      const { inReview: _r, ...record } = user;
      return ok({ userInfo: { ...record, token, isInReview: review === 'pending' } });
    });

    // Public like every "/login/" path: a caller without a sign-in gets the expiry answer.
    app.post('/login/get_review_status', async (req) => {
      const user = state.check(req.headers.uid, req.headers.token);
      if (!user) return fail(EnvelopeCode.expired, '登录信息已失效,请重新登录');
      if (reviewOf(state, user.id) !== 'approved') return ok({ isInReview: true });
      return ok({ isInReview: false, userType: user.userType, shopName: user.shopName });
    });

    app.get('/static/app/web/greement.html', async (_req, reply) =>
      reply.header('content-type', 'text/html; charset=utf-8').send(AGREEMENT),
    );
    app.get('/static/app/web/privacy.html', async (_req, reply) =>
      reply.header('content-type', 'text/html; charset=utf-8').send(PRIVACY),
    );

    // Control: the code last sent to a number.
    app.post('/__sim/verify_code', async (req) => {
      const mobile = field(req, 'mobile', 'string');
      const entry = data().codes.get(mobile);
      if (!entry || entry.expiresAt <= state.now()) throw new BadInput('没有有效的验证码', 404);
      return ok({ code: entry.code, bizId: entry.bizId, expiresAt: entry.expiresAt });
    });

    // Control: sets the review of an account ("approved", "blocked" or "pending").
    app.post('/__sim/review', async (req) => {
      const user = namedUser(req, state);
      const review = field(req, 'state', 'string');
      if (review !== 'approved' && review !== 'blocked' && review !== 'pending') {
        throw new BadInput('state 应为 approved、blocked 或 pending');
      }
      data().review.set(user.id, review);
      return ok({ uid: user.id, state: review });
    });
  },
};
