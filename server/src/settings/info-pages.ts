/*
 * Renders three static HTML pages and serves each under its own path on the Fastify app. The
 * wording lives in one record keyed by slug, and that key decides both the route and the entry in
 * the exported slug list. Site name and colours come from the basic settings, so the pages follow
 * the branding the settings answer reports. Rendering happens while routes are registered, and a
 * request is then answered with the finished string.
 */
import type { FastifyInstance } from 'fastify';
import { basicSettings } from './settings-data.ts';

/**
 * The short public pages the settings link to (privacy policy, about us,
 * contact), served as plain HTML outside the API so the app can show them in
 * its web-page screen and a browser can open them directly.
 */

export const SUPPORT_EMAIL = 'support@wallet.example';

/**
 * Both fields are put into the page without escaping, so a title holding an ampersand or an angle
 * bracket has to be written as HTML too.
 */
interface InfoPage {
  title: string;
  /** Trusted HTML written here, never user input. */
  body: string;
}

/**
 * Must stay above the pages record: the template texts there are evaluated while the module loads,
 * and reading this constant before its declaration would throw.
 */
const siteName = basicSettings.site_name;

/**
 * The keys are URL slugs and have to match the paths webLinks builds in settings-data.ts, which
 * are written out there separately. Renaming 'about-us' here alone would leave the settings answer
 * linking to a path with no route. The contact link inside the about-us text repeats a slug as
 * well.
 */
const pages: Record<string, InfoPage> = {
  'privacy-policy': {
    title: 'Privacy Policy',
    body: `
<p class="lead">This policy explains what ${siteName} keeps about you, why, and what you can ask us to do with it.</p>

<h2>What we keep</h2>
<ul>
  <li><strong>Account details</strong> you give us: name, e-mail address, user name, country, phone number and address, and the company name of a business account.</li>
  <li><strong>Identity documents</strong> you upload for identity verification.</li>
  <li><strong>Transactions</strong>: money added, sent, requested, exchanged, withdrawn and vouchers, with their amounts, fees and dates.</li>
  <li><strong>Security data</strong>: your password, stored only as a salted one-way hash, sign-in tokens, and your two-factor setting.</li>
</ul>

<h2>Why we keep it</h2>
<ul>
  <li>To run your account and carry out the payments you ask for.</li>
  <li>To verify your identity and protect you and other users against fraud.</li>
  <li>To show you your balances, history and notifications.</li>
</ul>
<p>We do not sell your data and we do not use it for advertising.</p>

<h2>Who sees it</h2>
<p>Only the people who run the service, and only to operate it. When you send money or pay a request, the other party sees your name and e-mail address. Payment gateways you choose receive what they need to process that payment.</p>

<h2>How long we keep it</h2>
<p>For as long as your account is open. When you delete your account it is closed straight away and can no longer be used to sign in; transaction records are kept for as long as the law requires.</p>

<h2>Your choices</h2>
<ul>
  <li>Correct your details at any time under <em>Edit Profile</em>.</li>
  <li>Switch two-factor authentication on for extra protection.</li>
  <li>Delete your account from the profile screen.</li>
  <li>Ask us for a copy of your data, or any question about this policy, at <a href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a>.</li>
</ul>

<p class="note">This is a demonstration service: no real money is moved and the data stays on the machine that runs it.</p>`,
  },
  'about-us': {
    title: 'About Us',
    body: `
<p class="lead">${siteName} is a simple digital wallet: one app to hold money in several currencies and move it safely.</p>

<h2>What you can do</h2>
<ul>
  <li>Add money through payment gateways and withdraw it to your chosen method.</li>
  <li>Send money to other users and request money with a link you can share.</li>
  <li>Exchange between your own currency wallets at the rates shown before you confirm.</li>
  <li>Create vouchers as gifts and redeem the ones you receive.</li>
</ul>

<h2>How we work</h2>
<p>Every fee and limit is shown before you confirm, and every transaction appears in your history right away. Your account is protected by your password and, if you wish, by two-factor authentication.</p>

<h2>Get in touch</h2>
<p>Questions or ideas? Visit our <a href="/pages/contact-us">contact page</a>.</p>`,
  },
  'contact-us': {
    title: 'Contact Us',
    body: `
<p class="lead">We are happy to help with your account, a payment or anything else about ${siteName}.</p>

<h2>E-mail</h2>
<p><a href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a><br>We answer within one working day.</p>

<h2>Before you write</h2>
<ul>
  <li>For a payment, include its transaction number from your history.</li>
  <li>Never send us your password or an authenticator code: we will never ask for them.</li>
</ul>`,
  },
};

/**
 * Goes inline into each page, since the response policy set below lets no stylesheet file load.
 * The two brand colours become CSS variables, so a change of base_color reaches the header,
 * headings and links without touching the rules.
 */
const STYLE = `
  :root { color-scheme: light; --primary: ${basicSettings.base_color}; --accent: ${basicSettings.secondary_color}; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #222223; background: #fefeff; }
  header { background: var(--primary); color: #fff; padding: 28px 20px 24px; }
  header p { margin: 0 0 4px; font-size: 13px; letter-spacing: .08em; text-transform: uppercase; opacity: .75; }
  h1 { margin: 0; font-size: 26px; line-height: 1.25; }
  main { max-width: 680px; margin: 0 auto; padding: 8px 20px 40px; }
  h2 { font-size: 18px; margin: 28px 0 8px; color: var(--primary); }
  ul { padding-left: 20px; }
  li { margin: 6px 0; }
  a { color: var(--primary); font-weight: 600; overflow-wrap: anywhere; }
  .lead { font-size: 17px; margin-top: 20px; }
  .note { margin-top: 32px; padding: 12px 14px; border-left: 4px solid var(--accent); background: #eef8f7; font-size: 14px; }
`;

/**
 * Wraps a page's body in the shared frame. The title is used twice, as heading and, joined with
 * the site name, as the browser tab's text: "About Us – Wallet".
 */
function renderPage(page: InfoPage): string {
  // The doctype follows the backtick directly so that it is the very start of the response; the
  // tests match it there.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title} – ${siteName}</title>
<style>${STYLE}</style>
</head>
<body>
<header><p>${siteName}</p><h1>${page.title}</h1></header>
<main>${page.body}
</main>
</body>
</html>
`;
}

/**
 * Derived from the record, so a new page shows up here without a second edit; the tests compare
 * this list with the links the settings publish.
 */
export const infoPageSlugs = Object.keys(pages);

/** Registers GET /pages/<slug> for every page, at the root of the service (outside /api/v1). */
export function registerInfoPages(app: FastifyInstance): void {
  // Adding an entry to the record is enough to get a route; the slug goes into the path unchanged,
  // so it must not hold characters Fastify reads as route parameters, such as a colon.
  for (const [slug, page] of Object.entries(pages)) {
    // Rendered once per page, outside the handler. Later requests share this string, so nothing
    // that depends on the request, such as its language, can go into it.
    const html = renderPage(page);
    // The policy starts from nothing allowed and opens two exceptions: inline styles, which the
    // style block needs, and images from the service's own origin. A script, web font or outside
    // picture added to a page would be blocked by the browser until the policy names it. The
    // nosniff header keeps browsers to the declared content type.
    app.get(`/pages/${slug}`, (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
        .header('x-content-type-options', 'nosniff')
        .send(html),
    );
  }
}
