import { type Context, Hono } from 'hono';
import { bankLogoSvg, bannerSvg, logoSvg, offerSvg } from '../media/pictures';

const SVG_HEADERS = {
  'Content-Type': 'image/svg+xml; charset=utf-8',
  'Cache-Control': 'public, max-age=86400',
  'X-Content-Type-Options': 'nosniff',
  // Opened on its own, a picture may not run anything.
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
};

function svgNumber(file: string): number | undefined {
  const m = /^([0-9]{1,3})\.svg$/.exec(file);
  return m ? Number(m[1]) : undefined;
}

/** Drawn pictures under "wwwroot/…"; banners also where the app looks after turning "wwwroot" into "~". */
export function pictureRoutes(): Hono {
  const routes = new Hono();
  // Through the context, so the headers set before the answer (the cross-origin rules) come with it.
  const answer = (c: Context, svg: string | undefined) =>
    svg === undefined ? c.text('Not found', 404) : c.body(svg, 200, { ...SVG_HEADERS });

  const banner = (c: Context) => {
    const n = svgNumber(c.req.param('file') ?? '');
    return answer(c, n === undefined ? undefined : bannerSvg(n));
  };
  routes.get('/wwwroot/banners/:file', banner);
  routes.get('/banners/:file', banner);

  routes.get('/wwwroot/offers/:file', (c) => {
    const n = svgNumber(c.req.param('file'));
    return answer(c, n === undefined ? undefined : offerSvg(n));
  });

  routes.get('/wwwroot/banks/:file', (c) => {
    const m = /^([0-9]{3})\.svg$/.exec(c.req.param('file'));
    return answer(c, m ? bankLogoSvg(m[1]) : undefined);
  });

  routes.get('/wwwroot/logo.svg', (c) => answer(c, logoSvg()));
  routes.all('/wwwroot/*', (c) => answer(c, undefined));
  return routes;
}
