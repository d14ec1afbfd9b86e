// The service under load on the loopback: 200 connections for 10 seconds, asking as a browser asks.
import autocannon from "autocannon";

export interface YukOlcumu {
  istekSaniye: number;
  p99: number;
  enUzun: number;
  hatalar: number;
  ikiYuzDisi: number;
}

const TARAYICI_BASLIKLARI = { "accept-encoding": "gzip, deflate, br", accept: "*/*" };

export async function yukOlc(url: string, { baglanti = 200, sure = 10 } = {}): Promise<YukOlcumu> {
  // A short warm-up, so the figures are of a running service and not of its first compilations.
  await autocannon({ url, connections: 10, duration: 2, headers: TARAYICI_BASLIKLARI });
  const s = await autocannon({ url, connections: baglanti, duration: sure, headers: TARAYICI_BASLIKLARI });
  return {
    istekSaniye: s.requests.average,
    p99: s.latency.p99,
    enUzun: s.latency.max,
    hatalar: s.errors + s.timeouts,
    ikiYuzDisi: s.non2xx,
  };
}
