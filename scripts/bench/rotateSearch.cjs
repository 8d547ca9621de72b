// Runs in autocannon's worker: each request searches the next of the texts in
// BENCH_SEARCH_TEXTS, more of them than the server keeps, so none is answered from its cache.
const texts = JSON.parse(process.env.BENCH_SEARCH_TEXTS || '["toko"]');
let next = 0;

module.exports = (request) => {
  const text = texts[next++ % texts.length];
  return {
    ...request,
    path: `/api/customer?page=1&search=${encodeURIComponent(text)}&version=1.2.5`,
  };
};
