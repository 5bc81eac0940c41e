/*
 * Checks the settings answer, the pictures and HTML pages it points to, and the 404 answer of
 * unknown routes. One service is built for the whole file and called through inject, so requests
 * pass through its routes without a network port. Settings answers are read through the app's own
 * BasicSettingModel, which ties the server's output to what the client expects. Several tests take
 * addresses from the answer and then request them, so a link and its route are checked together.
 */
import { BasicSettingModel } from '../../../src/features/settings/basic-setting-model';
import { buildService, type WalletService } from '../app.ts';
import { testConfig } from '../config.ts';
import { en } from '../languages/en.ts';
import { readErrors, sentAnswer } from '../testing/answers.ts';
import { infoPageSlugs } from './info-pages.ts';
import { settingsPictureFiles } from './settings-data.ts';

/**
 * Exactly six hex digits: "#0B2D5B" passes, the short form "#fff" does not.
 */
const HEX_COLOUR = /^#[0-9A-Fa-f]{6}$/;
/**
 * A bare lower-case file name with one dot and no folder: "onboard-1.svg" passes, "img/logo.svg"
 * fails. Folders belong in path_location.
 */
const FILE_NAME = /^[a-z0-9-]+\.(svg|png|jpg|webp)$/;

let service: WalletService;

// One service is enough for all tests here because they send nothing but GET requests and leave no
// data behind for each other.
beforeAll(async () => {
  service = await buildService(testConfig());
});
afterAll(async () => {
  await service.app.close();
});

/**
 * Fetches and parses the settings. The query is appended as given, so it has to bring its own
 * question mark ("?lang=fr"). Status and content type are checked here, so each test that calls
 * this covers them too.
 */
async function fetchSettings(host = 'wallet.test:8080', query = '') {
  const response = await service.app.inject({
    method: 'GET',
    url: `/api/v1/settings/basic-settings${query}`,
    headers: { host },
  });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  return sentAnswer(BasicSettingModel, response.json());
}

/** The path of an absolute address on the service, checked to be on `origin`. */
function pathOn(origin: string, address: string): string {
  const url = new URL(address);
  expect(url.origin).toBe(origin);
  return url.pathname;
}

describe('GET /api/v1/settings/basic-settings', () => {
  it('writes every value in the form the app shows it', async () => {
    const { message, data } = await fetchSettings();
    expect(message.success.every((text) => text !== '')).toBe(true);
    const { basic_settings: settings } = data;
    expect([settings.site_name, settings.site_title].every((text) => text !== '')).toBe(true);
    expect([settings.base_color, settings.secondary_color].every((c) => HEX_COLOUR.test(c))).toBe(true);
    const files = [
      settings.site_logo,
      settings.site_logo_dark,
      settings.site_fav,
      settings.site_fav_dark,
      data.splash_screen.image,
      ...data.onboard_screens.map((screen) => screen.image),
    ];
    // Comparing the rejected names with an empty list makes a failure print the offending files
    // instead of a bare false.
    expect(files.filter((file) => !FILE_NAME.test(file))).toEqual([]);
    expect(data.splash_screen.version).not.toBe('');
    expect(data.onboard_screens).toHaveLength(3);
    for (const screen of data.onboard_screens) {
      expect([screen.title, screen.sub_title].every((text) => text !== '')).toBe(true);
      expect(Number.isInteger(screen.status)).toBe(true);
    }
    for (const link of Object.values(data.web_links)) expect(() => new URL(link ?? '')).not.toThrow();
    expect(() => new URL(data.image_paths.base_path)).not.toThrow();
    expect(() => new URL(data.app_image_paths.base_url)).not.toThrow();
    // The answer carries the picture location in two blocks whose root has a different name,
    // base_path and base_url; the other two fields must agree. default_image includes the folder,
    // unlike the bare names above.
    for (const paths of [data.image_paths, data.app_image_paths]) {
      expect(paths.path_location).toBe('storage/app-images');
      expect(paths.default_image).toMatch(/^storage\/app-images\/[a-z0-9-]+\.svg$/);
    }
    expect(data.countries.length).toBeGreaterThanOrEqual(10);
    for (const country of data.countries) {
      // The second argument of expect is a label, so a failure in this loop names the country.
      expect(country.id, country.name).toBeGreaterThan(0);
      expect([country.name, country.currency_name, country.currency_symbol].every((t) => t !== '')).toBe(
        true,
      );
      // A plus sign and one to four digits, without blanks: "+1" and "+880" both pass.
      expect(country.mobile_code, country.name).toMatch(/^\+\d{1,4}$/);
      expect(country.currency_code, country.name).toMatch(/^[A-Z]{3}$/);
    }
  });

  it('answers the full settings record, with links and picture roots on the origin the client used', async () => {
    const { data } = await fetchSettings('wallet.test:8080');
    // The expected origin keeps the port from the Host header; dropping it would send the client's
    // links to another port.
    const origin = 'http://wallet.test:8080';
    expect(data.web_links).toEqual({
      'privacy-policy': `${origin}/pages/privacy-policy`,
      'about-us': `${origin}/pages/about-us`,
      'contact-us': `${origin}/pages/contact-us`,
    });
    expect(data.app_image_paths.base_url).toBe(origin);
    expect(data.image_paths.base_path).toBe(origin);
    expect(data.basic_settings.base_color).toBe('#0B2D5B');
    expect(data.basic_settings.user_kyc_status).toBe(true);
    expect(data.onboard_screens.every((screen) => screen.status === 1)).toBe(true);
  });

  it('follows the Host header, and does not echo a malformed one into links', async () => {
    const proxied = await fetchSettings('127.0.0.1:5173');
    expect(proxied.data.app_image_paths.base_url).toBe('http://127.0.0.1:5173');

    const forged = await fetchSettings('evil.example/"><script>');
    for (const link of Object.values(forged.data.web_links)) {
      expect(link).toMatch(/^http:\/\/127\.0\.0\.1(:\d+)?\/pages\/[a-z-]+$/);
    }
    expect(forged.data.app_image_paths.base_url).not.toContain('evil');
  });

  it('offers countries with unique ids and names, in alphabetical order', async () => {
    const { countries } = (await fetchSettings()).data;
    expect(new Set(countries.map((c) => c.id)).size).toBe(countries.length);
    const names = countries.map((c) => c.name);
    expect(new Set(names).size).toBe(names.length);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(countries).toContainEqual({
      id: expect.any(Number),
      name: 'United States',
      mobile_code: '+1',
      currency_name: 'US Dollar',
      currency_code: 'USD',
      currency_symbol: '$',
    });
  });

  it('uses translation keys of the packs for the onboarding texts', async () => {
    const { onboard_screens } = (await fetchSettings()).data;
    for (const screen of onboard_screens) {
      // Looks the key up in the English pack; a key the pack lacks gives undefined and fails, with
      // the key as label.
      expect(en[screen.title], screen.title).toBeTruthy();
      expect(en[screen.sub_title], screen.sub_title).toBeTruthy();
    }
  });

  it('answers the same data whatever the lang query but for the message and the countries’ names', async () => {
    const english = await fetchSettings('wallet.test', '?lang=en');
    const arabic = await fetchSettings('wallet.test', '?lang=ar');
    // Takes the countries out first, as they are the one part of the data allowed to differ by
    // language; the remainder must match exactly.
    const { countries: englishCountries, ...englishRest } = english.data;
    const { countries: arabicCountries, ...arabicRest } = arabic.data;
    expect(arabicRest).toEqual(englishRest);
    // Lines both lists up by id, since each language sorts by its own names: South Africa, id 15,
    // is fifteenth in English but first in French as "Afrique du Sud". The two translated fields
    // are dropped, leaving codes, symbols and ids to compare.
    const byId = (list: typeof englishCountries) =>
      [...list].sort((a, b) => a.id - b.id).map(({ name: _n, currency_name: _c, ...rest }) => rest);
    expect(byId(arabicCountries)).toEqual(byId(englishCountries));
    expect(english.message.success).toEqual(['Basic settings fetched.']);
    expect(arabic.message.success[0]).not.toBe(english.message.success[0]);
  });

  it.each([
    ['en', 'United Kingdom', 'British Pound', 'Australia'],
    ['fr', 'Royaume-Uni', 'Livre sterling', 'Afrique du Sud'],
    ['ar', 'المملكة المتحدة', 'الجنيه الإسترليني', 'أستراليا'],
  ])(
    'names the countries and their currencies in %s, in that language’s alphabetical order',
    async (lang, unitedKingdom, pound, first) => {
      const { countries } = (await fetchSettings('wallet.test', `?lang=${lang}`)).data;
      // GBP belongs to a single country in the list, so it finds the United Kingdom in any
      // language; EUR would match both France and Germany.
      expect(countries.find((c) => c.currency_code === 'GBP')).toMatchObject({
        name: unitedKingdom,
        currency_name: pound,
      });
      expect(countries[0]?.name).toBe(first);
      const names = countries.map((c) => c.name);
      expect(names).toEqual([...names].sort(new Intl.Collator(lang).compare));
      // Lists names without a single Arabic letter. countryNameIn hands back the English name when
      // the book has no key for it, and such a name would turn up here.
      if (lang === 'ar') expect(names.filter((name) => !/[\u0600-\u06FF]/.test(name))).toEqual([]);
    },
  );

  it('serves every picture it names, as an image', async () => {
    const { data } = await fetchSettings('wallet.test');
    const { base_url, path_location, default_image } = data.app_image_paths;
    const named = [
      data.splash_screen.image,
      ...data.onboard_screens.map((screen) => screen.image),
      data.basic_settings.site_logo,
      data.basic_settings.site_logo_dark,
      data.basic_settings.site_fav,
      data.basic_settings.site_fav_dark,
    ];
    // The default picture already carries its folder, so it is joined to the origin alone; the
    // bare names need path_location in between.
    const addresses = [
      ...named.map((file) => `${base_url}/${path_location}/${file}`),
      `${base_url}/${default_image}`,
    ];
    // Compares both ways: a picture named in the answer but absent from settingsPictureFiles
    // fails, and so does the reverse. Sets leave order and repeats out of it, and the default
    // picture is cut to its last segment, "default.svg", to match the list's form.
    expect(new Set(named.concat(default_image.split('/').pop() ?? ''))).toEqual(
      new Set(settingsPictureFiles),
    );
    for (const address of addresses) {
      const response = await service.app.inject({
        method: 'GET',
        url: pathOn('http://wallet.test', address),
      });
      expect(response.statusCode, address).toBe(200);
      expect(response.headers['content-type'], address).toMatch(/^image\//);
      // Each file has to contain SVG markup, so a PNG would fail here although FILE_NAME accepts
      // its ending.
      expect(response.body, address).toContain('<svg');
    }
  });
});

describe('information pages', () => {
  it('serves every linked page as a readable, mobile-friendly HTML page', async () => {
    const { web_links } = (await fetchSettings('wallet.test')).data;
    const paths = Object.values(web_links).map((link) => pathOn('http://wallet.test', link ?? ''));
    // Links and page slugs are kept in two modules; this fails when a page gains no link or a link
    // has no page. Both sides are sorted because order does not matter.
    expect(paths.sort()).toEqual(infoPageSlugs.map((slug) => `/pages/${slug}`).sort());
    for (const path of paths) {
      const response = await service.app.inject({ method: 'GET', url: path });
      expect(response.statusCode, path).toBe(200);
      expect(response.headers['content-type'], path).toBe('text/html; charset=utf-8');
      expect(response.body).toMatch(/^<!doctype html>/);
      expect(response.body).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
      expect(response.body).toMatch(/<h1>[^<]+<\/h1>/);
      // Real content, not a stub.
      expect(response.body.replace(/<[^>]+>/g, ' ').split(/\s+/).length, path).toBeGreaterThan(60);
    }
  });

  it('is not part of the API', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/api/v1/pages/privacy-policy' });
    expect(response.statusCode).toBe(404);
  });
});

describe('unknown routes', () => {
  // The picture folder is included so that a missing file also gets the JSON envelope instead of a
  // different not-found answer.
  it.each(['/api/v1/settings/no-such-thing', '/pages/no-such-page', '/storage/app-images/no-such.svg'])(
    '%s answers 404 with the error envelope',
    async (url) => {
      const response = await service.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(readErrors(response.json())).toEqual([expect.stringMatching(/^No route for GET /)]);
    },
  );
});
