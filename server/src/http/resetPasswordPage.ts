import type { IncomingMessage, ServerResponse } from 'node:http';

import { completePasswordReset, RESET_PAGE_PATH } from '../accounts/passwordReset';
import { isStorageFull } from '../ddp/errors';
import type { Logger } from '../logger';
import { serverCannotSave } from '../reasons/refusals';
import type { AccountStore } from '../storage/types';
import type { HttpRoute } from './route';

/**
 * Used both for the inputs' `minlength` and for the check on POST; the latter is the one that
 * counts, since a request need not come from the form.
 */
const MIN_PASSWORD_LENGTH = 6;
/**
 * Limits the raw, still encoded body in bytes, not the password's length.
 */
const MAX_BODY_BYTES = 4096;

/**
 * Works in a single pass, so the ampersand of a new entity is not escaped again: `R&D` becomes
 * `R&amp;D`.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

function page(title: string, body: string): string {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;background:#2E2E3D;color:#fff;display:flex;justify-content:center;padding:48px 16px}
main{max-width:360px;width:100%}h1{color:#FFED00;font-size:22px}input,button{width:100%;box-sizing:border-box;
padding:12px;margin:8px 0;font-size:16px;border-radius:5px;border:0}button{background:#ff8400;color:#fff}
p.error{color:#ff6b6b}a.app{display:block;text-align:center;margin:24px 0;font-size:18px;color:#FFED00}
</style></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

/**
 * The form names no action, so the browser posts to the page's own address and the token in the
 * path comes along.
 */
const form = (error?: string) =>
  page(
    'استعادة كلمة المرور',
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}<form method="post">
<label>كلمة المرور الجديدة<input type="password" name="password" minlength="${MIN_PASSWORD_LENGTH}" required autocomplete="new-password"></label>
<label>تاكيد كلمة المرور<input type="password" name="confirmation" minlength="${MIN_PASSWORD_LENGTH}" required autocomplete="new-password"></label>
<button type="submit">حفظ</button></form>`,
  );

/** The way from the page into the app, where the user signs in. */
const toApp = (appAddress: string) =>
  `<a class="app" href="${escapeHtml(appAddress)}">فتح التطبيق</a>`;

/**
 * Returns the literal `true` so that a route can answer and report the request as handled in one
 * statement.
 */
function send(res: ServerResponse, status: number, html: string): true {
  res
    .writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      // The page holds a secret in its address; it must not leak to other sites or frames.
      'Referrer-Policy': 'no-referrer',
      'X-Frame-Options': 'DENY',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    })
    .end(html);
  return true;
}

/**
 * Collects the body, or gives null once it exceeds the limit: 4096 bytes still pass, 4097 do not.
 * The size is checked before a chunk is kept, so the buffer stays within the limit.
 */
async function readForm(req: IncomingMessage): Promise<URLSearchParams | null> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) return null;
    chunks.push(chunk as Buffer);
  }
  // Decoding waits until the chunks are joined, as a multi-byte character may be split between two
  // of them.
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

/**
 * The page a reset mail links to: a form for the new password, which spends the mail's token.
 * It is the backend's own page, so the link works from any mail client, with or without the app.
 * Once the new password is saved, or the link no longer works, it leads to `appAddress`: the
 * user signs in there, or asks for another link.
 */
export function resetPasswordPage(
  accounts: AccountStore,
  logger: Logger,
  appAddress: string,
): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(RESET_PAGE_PATH)) return false;
    const token = decodeURIComponent(url.pathname.slice(RESET_PAGE_PATH.length));
    if (!token || token.includes('/'))
      return send(res, 404, page('الرابط غير صالح', '<p>الرابط غير صالح.</p>'));
    if (req.method === 'GET' || req.method === 'HEAD') return send(res, 200, form());
    if (req.method !== 'POST') {
      res.writeHead(405, { Allow: 'GET, POST' }).end();
      return true;
    }
    const fields = await readForm(req);
    if (!fields) return send(res, 413, form('الطلب كبير جدا'));
    const password = fields.get('password') ?? '';
    if (password.length < MIN_PASSWORD_LENGTH)
      return send(res, 400, form(`كلمة المرور ${MIN_PASSWORD_LENGTH} احرف على الاقل`));
    if (password !== fields.get('confirmation'))
      return send(res, 400, form('كلمتا المرور غير متطابقتين'));
    let userId: string | null;
    try {
      userId = await completePasswordReset(accounts, token, password);
    } catch (error) {
      if (!isStorageFull(error)) throw error;
      logger.error({ err: String(error) }, 'password reset not saved: storage is full');
      return send(res, 503, form(serverCannotSave().reason));
    }
    if (!userId)
      return send(
        res,
        410,
        page(
          'الرابط منتهي',
          `<p>انتهت صلاحية الرابط او استخدم من قبل. اطلب رابطا جديدا من التطبيق.</p>${toApp(appAddress)}`,
        ),
      );
    return send(
      res,
      200,
      page(
        'تم تغيير كلمة المرور',
        `<p>تم تغيير كلمة المرور. يمكنك تسجيل الدخول في التطبيق الآن.</p>${toApp(appAddress)}`,
      ),
    );
  };
}
