import { startStation } from './server';

async function main() {
  const started = Date.now();
  const station = await startStation();
  const o = station.origins;
  console.log(`station stand-in (${station.config.mode}) ready in ${Date.now() - started} ms`);
  console.log(`  API           ${o.api}`);
  console.log(`  content       ${o.content}`);
  console.log(`  content 8080  ${o.content8080}`);
  console.log(`  video host    ${o.video}`);
  console.log(`  radio CDN     ${o.radio}`);
  console.log(`  outside       ${o.outside}`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`station stand-in stopping (${signal})`);
    station.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(
    'station stand-in failed to start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
