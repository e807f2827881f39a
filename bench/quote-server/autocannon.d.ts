// The part of autocannon's programmatic interface the benchmark uses.
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    pipelining?: number;
    duration?: number;
    workers?: number;
    requests?: { method?: string; path?: string }[];
  }
  // Used for two units: requests per second under requests, milliseconds under latency.
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    non2xx: number;
    errors: number;
    timeouts: number;
  }
  // Called without a callback it returns a promise, which resolves after the load has run for
  // duration seconds.
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
