// Runs in a worker thread: sends one request after the other over one kept-alive connection and
// answers the median time of an answer, so the sampling does not share the server's event loop.
import http from "node:http";
import { parentPort, workerData } from "node:worker_threads";

const { url, headers, count, maxMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function once() {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const request = http.get(url, { agent, headers }, (response) => {
      response.resume();
      response.on("end", () => {
        if (response.statusCode !== 200) reject(new Error(`${url}: HTTP ${response.statusCode}`));
        else resolve(Number(process.hrtime.bigint() - started) / 1e6);
      });
    });
    request.on("error", reject);
  });
}

const times = [];
const deadline = Date.now() + maxMs;
while (times.length < count && Date.now() < deadline) times.push(await once());
agent.destroy();
times.sort((a, b) => a - b);
parentPort.postMessage({ samples: times.length, median: times[Math.floor(times.length / 2)] });
