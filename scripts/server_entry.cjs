// The compiled backend's entry (copied to dist-server/main.cjs): runs server.cjs beside it, compiled with the
// code V8 made of it at an earlier start, kept beside it as Node's own compile cache would keep it. Compiling
// the server and its first request's code takes a start about a tenth of its time; with the cache, a start
// of the same build on the same Node takes none of that. Any trouble with the cache only costs that time.
'use strict';
const crypto = require('node:crypto');
const fs = require('node:fs');
const { createRequire } = require('node:module');
const path = require('node:path');
const vm = require('node:vm');

const file = path.join(__dirname, 'server.cjs');
const source = fs.readFileSync(file, 'utf8');
// V8 checks a cache against its source's length only: the name holds the source's hash, so a cache is
// only ever read for the very code it was made from, and by the Node it was made with.
const hash = crypto.createHash('sha1').update(source).digest('hex').slice(0, 16);
const cacheFile = `${file}.${hash}.${process.version}-${process.arch}.v8cache`;

let cachedData;
try {
  cachedData = fs.readFileSync(cacheFile);
} catch {
  // The first start of this build on this Node.
}
// The function Node wraps every CommonJS file in, on one line, so line numbers stay those of the file.
const wrapped = `(function (exports, require, module, __filename, __dirname) { ${source}\n});`;
const script = new vm.Script(wrapped, { filename: file, cachedData });

if (cachedData === undefined || script.cachedDataRejected) {
  // Made once the start has settled, or when the process ends well before that, so it holds what the start
  // and the first requests compiled (a start that failed keeps nothing); written aside and renamed, so no
  // start reads half of it.
  let kept = false;
  const keep = () => {
    if (kept) return;
    kept = true;
    try {
      const partial = `${cacheFile}.${process.pid}.tmp`;
      fs.writeFileSync(partial, script.createCachedData());
      fs.renameSync(partial, cacheFile);
    } catch {
      // A folder that cannot be written to: every start compiles.
    }
  };
  setTimeout(keep, 3000).unref();
  process.once('exit', (code) => {
    if (code === 0) keep();
  });
}

const serverModule = { exports: {} };
script.runInThisContext()(serverModule.exports, createRequire(file), serverModule, file, path.dirname(file));
