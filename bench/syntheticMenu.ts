// The large menu lives with the demo server's samples, which can serve it; the benchmarks read it here.
export * from '../server/sample/syntheticMenu';
