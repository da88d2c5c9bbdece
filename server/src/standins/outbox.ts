import type { ServerResponse } from 'node:http';

import type { AppMode } from '../config';
import type { HttpRoute } from '../http/route';
import type { OutboxMessage } from '../records';
import { isRead, sendJson } from './httpReply';

/** The outbox as a page to read. */
export const OUTBOX_PATH = '/dev/outbox';
/** The same messages as JSON, for scripts and tests. */
export const OUTBOX_JSON_PATH = '/dev/outbox.json';

export interface OutboxSource {
  listOutbox(): Promise<readonly OutboxMessage[]>;
}

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const LINK = /https?:\/\/[^\s<>"']+/g;

/** A message's text with its web addresses (the reset links) made into links; all else is text. */
function bodyHtml(body: string): string {
  let html = '';
  let at = 0;
  for (const match of body.matchAll(LINK)) {
    const url = escapeHtml(match[0]);
    html += `${escapeHtml(body.slice(at, match.index))}<a href="${url}">${url}</a>`;
    at = match.index + match[0].length;
  }
  return html + escapeHtml(body.slice(at));
}

const KIND_NAMES: Readonly<Record<OutboxMessage['kind'], string>> = { sms: 'SMS', mail: 'Mail' };

function messageHtml({ kind, to, body, createdAt }: OutboxMessage): string {
  const time = createdAt.toISOString();
  return `<article class="${kind}"><header><span class="kind">${KIND_NAMES[kind] ?? escapeHtml(kind)}</span>
<span class="to" dir="ltr">to ${escapeHtml(to)}</span><time datetime="${time}">${time.slice(0, 19).replace('T', ' ')} UTC</time></header>
<pre dir="auto">${bodyHtml(body)}</pre></article>`;
}

function outboxPage(messages: readonly OutboxMessage[]): string {
  const list = messages.length
    ? messages.map(messageHtml).join('\n')
    : '<p class="empty">Nothing sent yet. SMS codes and password-reset mails appear here as they are sent.</p>';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Outbox</title>
<style>body{font-family:sans-serif;background:#ECECF1;color:#2E2E3D;margin:0;padding:24px 16px}
main{max-width:720px;margin:0 auto}h1{font-size:22px;margin:0 0 4px}p.lead{margin:0 0 20px;color:#555}
article{background:#fff;border-radius:8px;padding:12px 16px;margin:0 0 12px;border-inline-start:6px solid #FFED00}
article.mail{border-inline-start-color:#2E2E3D}header{display:flex;gap:12px;flex-wrap:wrap;align-items:baseline;font-size:14px}
.kind{font-weight:bold}time{color:#777;margin-inline-start:auto}pre{white-space:pre-wrap;word-break:break-word;
font:15px/1.5 sans-serif;margin:8px 0 0}a{color:#1a5fb4}</style></head>
<body><main><h1>Outbox</h1><p class="lead">What this development backend would have sent, newest first
(<a href="${OUTBOX_PATH}">refresh</a>, <a href="${OUTBOX_JSON_PATH}">as JSON</a>).</p>
${list}</main></body></html>`;
}

function sendPage(res: ServerResponse, html: string): void {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    // Codes and reset links are secrets: kept by no cache, and the page loads nothing else.
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(html);
}

/**
 * The SMS messages and reset mails that a local backend keeps instead of sending, newest
 * first, as a page and as JSON. They hold verification codes and reset links, so production
 * never shows them.
 */
export function createOutboxRoute(mode: AppMode, source: OutboxSource): HttpRoute {
  return async (req, res, url) => {
    if (url.pathname !== OUTBOX_PATH && url.pathname !== OUTBOX_JSON_PATH) return false;
    if (mode === 'production') {
      sendJson(res, 404, { error: 'Not found' });
    } else if (!isRead(req)) {
      sendJson(res, 405, { error: 'Only GET is supported' });
    } else if (url.pathname === OUTBOX_PATH) {
      sendPage(res, outboxPage(await source.listOutbox()));
    } else {
      const messages = (await source.listOutbox()).map(({ _id, kind, to, body, createdAt }) => ({
        _id,
        kind,
        to,
        body,
        createdAt: createdAt.toISOString(),
      }));
      sendJson(res, 200, { messages });
    }
    return true;
  };
}
