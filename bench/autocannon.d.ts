// The package ships no types; this covers the part the benchmark uses.
declare module 'autocannon' {
  type Histogram = { average: number; p50: number; p99: number };
  export type Result = { requests: Histogram; latency: Histogram; non2xx: number; errors: number; timeouts: number };
  export type Options = { url: string; connections?: number; duration?: number; pipelining?: number; method?: string };
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
