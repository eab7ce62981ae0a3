import type { CDPSession } from 'playwright-core';

/** Starts a timeline trace of the page (with the stacks of forced layouts). */
export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
      ],
    },
    transferMode: 'ReturnAsStream',
  });
}

/** Ends the trace and answers its JSON text (as DevTools' performance panel loads it). */
export async function endTrace(cdp: CDPSession): Promise<string> {
  const done = new Promise<string>((resolve) => {
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? ''));
  });
  await cdp.send('Tracing.end');
  const stream = await done;
  let trace = '';
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle: stream })) as { data: string; eof: boolean };
    trace += chunk.data;
    if (chunk.eof) break;
  }
  return trace;
}

/** Starts sampling the page's JavaScript every 200 µs. */
export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/** Stops sampling and answers the CPU profile. */
export async function endProfile(cdp: CDPSession): Promise<unknown> {
  const { profile } = await cdp.send('Profiler.stop');
  return profile;
}
