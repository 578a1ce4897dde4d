// index.html's part in the first paint: the splash's stylesheet written into it, and the first screen's
// files named in it so they come beside the entry.
import type { Plugin } from 'vite';

/**
 * The first screen's file (and its runtime and stylesheet) is named in the page, so it comes beside the
 * entry instead of after it: the entry only asks for it once it has arrived and run, a round trip later.
 */
export function firstScreenAhead(): Plugin {
  let base = '/';
  return {
    name: 'velmo-first-screen-ahead',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((file) => file.type === 'chunk');
        const first = chunks.find((chunk) => chunk.name === 'first_screen' && !chunk.isEntry);
        if (!first) return [];
        const entry = chunks.find((chunk) => chunk.isEntry)?.fileName;
        const scripts = [first.fileName, ...first.imports.filter((file) => file !== entry)];
        const styles = [...(first.viteMetadata?.importedCss ?? [])];
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            // With crossorigin, as the bundler's own stylesheet link asks for it, else it is fetched again.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * index.html draws the splash itself, styled by the app's first stylesheet: that stylesheet is written into
 * the page (a few KB), so the splash paints as soon as the page arrives, before any script or request.
 * The file is then no file of the app: the later screens' imports would fetch it again (they load the
 * stylesheets of every file they import, the entry's too), and the offline copy would keep it.
 */
export function splashFirst(): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'velmo-splash-first',
    apply: 'build',
    // Its generateBundle runs after the page is written, before the imports' lists of files are.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const stylesheet = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g;
        return html.replace(stylesheet, (link, file: string) => {
          const asset = ctx.bundle?.[file];
          if (asset?.type !== 'asset') return link;
          inlined.add(file);
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') for (const css of inlined) file.viteMetadata?.importedCss.delete(css);
      }
      for (const css of inlined) delete bundle[css];
      inlined.clear();
    },
  };
}
