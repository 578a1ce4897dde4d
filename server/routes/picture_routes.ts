import { Hono } from 'hono';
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
  const answer = (svg: string | undefined) =>
    svg === undefined
      ? new Response('Not found', { status: 404 })
      : // A fresh header set for each answer: the server writes the body's length into the one it is given.
        new Response(svg, { headers: { ...SVG_HEADERS } });

  const banner = (file: string) => {
    const n = svgNumber(file);
    return answer(n === undefined ? undefined : bannerSvg(n));
  };
  routes.get('/wwwroot/banners/:file', (c) => banner(c.req.param('file')));
  routes.get('/banners/:file', (c) => banner(c.req.param('file')));

  routes.get('/wwwroot/offers/:file', (c) => {
    const n = svgNumber(c.req.param('file'));
    return answer(n === undefined ? undefined : offerSvg(n));
  });

  routes.get('/wwwroot/banks/:file', (c) => {
    const m = /^([0-9]{3})\.svg$/.exec(c.req.param('file'));
    return answer(m ? bankLogoSvg(m[1]) : undefined);
  });

  routes.get('/wwwroot/logo.svg', () => answer(logoSvg()));
  routes.all('/wwwroot/*', () => answer(undefined));
  return routes;
}
