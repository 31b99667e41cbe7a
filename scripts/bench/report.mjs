// The closing table of the benchmark, read from the results record.
const kb = (bytes) => (typeof bytes === 'number' ? `${(bytes / 1000).toFixed(1)} kB` : 'n/a');
const mb = (bytes) => (typeof bytes === 'number' ? `${(bytes / 1e6).toFixed(2)} MB` : 'n/a');
const ms = (value) => (typeof value === 'number' ? `${value.toFixed(0)} ms` : 'n/a');
const count = (value) => (typeof value === 'number' ? String(Math.round(value)) : 'n/a');
const x = (value) => (typeof value === 'number' ? `${value.toFixed(2)}x` : 'n/a');
// A median with the spread of its runs, so that a figure moved by a busy machine shows as such.
const spanMs = (figure) =>
  figure && typeof figure.median === 'number'
    ? `${ms(figure.median)} (${figure.min.toFixed(0)} to ${figure.max.toFixed(0)})`
    : 'n/a';

function table(rows, header) {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => String(r[i] ?? '').length)));
  const line = (r) => r.map((c, i) => String(c ?? '').padEnd(widths[i])).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((r) => console.log(line(r)));
}

// The app files on the shortest import path, to show who brings a package or file in.
const appSteps = (chain) =>
  (chain ?? []).filter((step) => !step.includes('/') || step.startsWith('src/'));

const bytesOf = (figure) =>
  figure && typeof figure.median === 'number'
    ? `${Math.round(figure.median).toLocaleString('en')} B (${figure.min.toLocaleString('en')} to ${figure.max.toLocaleString('en')})`
    : 'n/a';
// A median against a reference median, with the spread of the runs against that same reference.
const spanX = (figure, reference) =>
  figure && typeof figure.median === 'number' && typeof reference === 'number' && reference > 0
    ? `${x(figure.median / reference)} (${x(figure.min / reference)} to ${x(figure.max / reference)})`
    : 'n/a';

/** The figures of issue 36's table, each beside its goal. */
function goalRows(results) {
  const { bundle, signIn, typing, lighthouse: lh, firstVisit: visit, server } = results;
  const rows = [];
  const naRow = (label, section, goal) =>
    rows.push([label, `n/a: ${section?.reason ?? 'not measured'}`, '', '', goal]);
  if (!signIn || signIn.na) naRow('"Sign In" tap to the first home card', signIn, 'within budget');
  else
    rows.push([
      '"Sign In" tap to the first home card, 4x CPU (of its budget)',
      spanMs(signIn.tapToCardMs),
      `budget ${ms(signIn.budgetMs)} (reply ${ms(signIn.replyMs?.median)})`,
      spanX(signIn.tapToCardMs, signIn.budgetMs),
      '<= 1x',
    ]);
  if (!typing || typing.na)
    naRow('slowest keystroke handler, 1,000 donors', typing, '<= 16 ms, every key');
  else {
    const maxima = typing.runs.map((t) => t.longestProcessing?.processing ?? 0);
    rows.push([
      `slowest keystroke handler, 8 keys, ${typing.donors.toLocaleString('en')} donors, worst of ${maxima.length} runs`,
      `${ms(typing.longestProcessingMs)} (runs ${Math.min(...maxima).toFixed(0)} to ${Math.max(...maxima).toFixed(0)})`,
      '',
      '',
      '<= 16 ms, every key',
    ]);
    rows.push([
      '  per key, first key first, median of runs',
      typing.perKeyProcessingMs.map((v) => (typeof v === 'number' ? v.toFixed(0) : '-')).join(' '),
      '',
      '',
      '',
    ]);
    rows.push([
      '  whole event to the next frame, worst run',
      ms(typing.longestDurationMs),
      '',
      '',
      '',
    ]);
  }
  if (!lh || lh.na) {
    naRow('Lighthouse first contentful paint', lh, '<= 1.2x');
    naRow('Lighthouse Total Blocking Time', lh, '<= 1.5x');
  } else {
    const runs = lh.app.fcpMs?.runs?.length ?? 0;
    rows.push([
      `Lighthouse ${lh.version} mobile, first contentful paint, ${runs} runs`,
      spanMs(lh.app.fcpMs),
      spanMs(lh.empty.fcpMs),
      x(lh.ratios.fcpMs),
      '<= 1.2x',
    ]);
    rows.push([
      `Lighthouse Total Blocking Time, ${runs} runs`,
      spanMs(lh.app.tbtMs),
      spanMs(lh.empty.tbtMs),
      x(lh.ratios.tbtMs),
      '<= 1.5x',
    ]);
  }
  if (!bundle.atSignIn) naRow('JS needed at sign-in, gzip', bundle.app.na ? bundle.app : null);
  else
    rows.push([
      `JS needed at sign-in, gzip (${bundle.atSignIn.files.length} of ${bundle.app.files.length} chunks)`,
      kb(bundle.atSignIn.gzip),
      kb(bundle.empty.gzip),
      x(bundle.atSignIn.ratioGzip),
      '<= 1.75x',
    ]);
  if (!visit || visit.na) {
    naRow('first visit until idle, bytes on the wire', visit, '<= 2x');
  } else {
    const requests = (side) => `${count(side.requests?.median)} req.`;
    rows.push([
      'first visit until idle, English, Slow 4G + 4x CPU, bytes on the wire',
      `${bytesOf(visit.app.bytes)}, ${requests(visit.app)}`,
      `${bytesOf(visit.empty.bytes)}, ${requests(visit.empty)}`,
      x(visit.ratioBytes),
      '<= 2x',
    ]);
    // A Bangla reader against the same empty app; the figure against the goal is the one with a
    // Bengali font installed (phones ship one), the one without it is shown beside it.
    const banglaRow = (label, side, goal) => {
      if (!side || side.na) {
        rows.push([label, `n/a: ${side?.reason ?? 'not measured'}`, '', '', goal]);
        return;
      }
      rows.push([
        label,
        `${bytesOf(side.bytes)}, ${requests(side)}, ${count(side.fontFiles?.median)} font files`,
        'the English empty app',
        spanX(side.bytes, visit.empty.bytes?.median),
        goal,
      ]);
    };
    banglaRow(
      'first visit until idle, Bangla reader (bn-BD), a Bengali font installed (as on a phone)',
      visit.banglaInstalled,
      '<= 2x',
    );
    banglaRow(
      '  the same reader with no Bengali font (this Chromium: the shipped faces are fetched)',
      visit.bangla,
      '',
    );
  }
  if (!server || server.na) {
    naRow('server, full-name search p99', server, '< 50 ms');
    naRow('server, donor list p99 during code pumping', server, '< 50 ms');
  } else {
    const when = `bench:server ${server.measuredAt.slice(0, 16).replace('T', ' ')} UTC, load ${server.loadAtStart?.[0]} to ${server.loadAtEnd?.[0]}`;
    const p = (row) => (row ? `${ms(row.p99)} (p50 ${ms(row.p50)})` : 'n/a');
    rows.push([
      `server, full-name search p99, ${server.donors.toLocaleString('en')} donors, ${server.connections} conn.`,
      p(server.fullNameSearch),
      when,
      '',
      '< 50 ms',
    ]);
    rows.push([
      'server, donor list p99 during code pumping',
      p(server.listDuringPumping),
      '',
      '',
      '< 50 ms',
    ]);
  }
  return rows;
}

/** What else the bench measures: the figures behind the goals, and the bars of the guide. */
function otherRows(results) {
  const { bundle, donors, typing, repeatVisit, lighthouse: lh } = results;
  const rows = [];
  const naRow = (label, section) =>
    rows.push([label, `n/a: ${section?.reason ?? 'not measured'}`, '', '', '']);
  if (bundle.app.na || bundle.empty.na)
    naRow('JS bundle', bundle.app.na ? bundle.app : bundle.empty);
  else {
    const all = (kind) => [kb(bundle.app[kind]), kb(bundle.empty[kind])];
    rows.push(['JS, all chunks, gzip', ...all('gzip'), x(bundle.ratioGzip), '']);
    rows.push(['JS, all chunks, raw', ...all('raw'), x(bundle.ratioRaw), '']);
  }
  if (lh && !lh.na) {
    rows.push([
      'Lighthouse largest contentful paint',
      spanMs(lh.app.lcpMs),
      spanMs(lh.empty.lcpMs),
      x(lh.ratios.lcpMs),
      '',
    ]);
    rows.push([
      'Lighthouse Time to Interactive',
      spanMs(lh.app.ttiMs),
      spanMs(lh.empty.ttiMs),
      x(lh.ratios.ttiMs),
      '<= 1.5x',
    ]);
    rows.push([
      'Lighthouse total byte weight, requests',
      `${kb(lh.app.bytes?.median)}, ${count(lh.app.requests?.median)}`,
      `${kb(lh.empty.bytes?.median)}, ${count(lh.empty.requests?.median)}`,
      x(lh.ratios.bytes),
      '<= 2x',
    ]);
    rows.push([
      'Lighthouse performance score, median',
      count(lh.app.score?.median),
      count(lh.empty.score?.median),
      '',
      '',
    ]);
  }
  if (!repeatVisit || repeatVisit.na) naRow('repeat visit on Slow 3G', repeatVisit);
  else {
    rows.push([
      'repeat visit on Slow 3G, to the sign-in text (frame)',
      spanMs(repeatVisit.app.frameMs),
      spanMs(repeatVisit.empty.frameMs),
      x(repeatVisit.ratio),
      '<= 1.2x',
    ]);
    rows.push([
      '  bytes over the network, requests from the network',
      `${kb(repeatVisit.app.bytes?.median)}, ${count(repeatVisit.app.fromNetwork?.median)}`,
      `${kb(repeatVisit.empty.bytes?.median)}, ${count(repeatVisit.empty.fromNetwork?.median)}`,
      '',
      '',
    ]);
  }
  if (!donors || donors.na) naRow('donor list', donors);
  else {
    const big = donors[1000];
    const small = donors[50];
    rows.push([
      'Donors tab to first card, 4x CPU, 1,000 against 50 donors',
      spanMs(big.firstCardMs),
      spanMs(small.firstCardMs),
      x(donors.ratioFirstCard),
      '<= 1.1x',
    ]);
    const part = (label, field) =>
      rows.push([
        label,
        ms(big[field]?.median),
        ms(small[field]?.median),
        x(big[field] && small[field] ? big[field].median / small[field].median : null),
        '',
      ]);
    part('  press to list request sent', 'toRequestMs');
    part('  list request to last byte (page.route reply)', 'replyMs');
    part('  last byte to first card', 'replyToCardMs');
    rows.push(['  list reply size', kb(big.replyBytes), kb(small.replyBytes), '', '']);
    rows.push([
      'JS heap after GC, median',
      mb(big.heapBytes?.median),
      mb(small.heapBytes?.median),
      x(donors.ratioHeap),
      '<= 1.1x',
    ]);
    rows.push([
      'donor cards in the DOM / DOM elements',
      `${count(big.cardsInDom?.median)} / ${count(big.domNodes?.median)}`,
      `${count(small.cardsInDom?.median)} / ${count(small.domNodes?.median)}`,
      x(donors.ratioDomNodes),
      '',
    ]);
  }
  if (typing && !typing.na) {
    rows.push([
      'longest long task while typing',
      typing.longestTaskMs ? ms(typing.longestTaskMs) : 'none over 50 ms',
      '',
      '',
      '',
    ]);
    rows.push([
      'stale list reads cancelled / list reads while typing',
      `${typing.cancelledReads} / ${typing.searchReads}`,
      '',
      '',
      '',
    ]);
    rows.push([
      'error notice while typing',
      typing.isNoticeShown ? 'shown' : 'none',
      '',
      '',
      'none',
    ]);
  }
  return rows;
}

/** A stored session's start and a signed-out deep link, ours beside the reference build. */
function startPathRows(paths) {
  const figures = [
    ['stored session: start to the first home card', paths.session],
    ['signed-out deep link: start to the sign-in form', paths.link],
  ];
  return figures.map(([label, figure]) => [
    label,
    spanMs(figure?.app?.frameMs),
    figure?.base ? spanMs(figure.base.frameMs) : 'not measured',
    x(figure?.ratio),
    figure?.app ? `${figure.app.signedInAfterShared} of ${figure.app.runs}` : 'n/a',
  ]);
}

export function printReport(results) {
  const { bundle, coldStart, typing } = results;
  console.log('');
  const { loadAtStart, loadAtEnd } = results.machine ?? {};
  if (loadAtStart)
    console.log(
      `Machine load (1, 5, 15 min): ${loadAtStart.join(', ')} at the start, ${loadAtEnd?.join(', ') ?? 'n/a'} at the end, on ${results.machine.cpus} cores`,
    );
  console.log('\nThe goals (medians, min to max of the runs):');
  table(goalRows(results), ['figure', 'ours', 'empty app / budget', 'ratio', 'goal']);
  console.log('\nBehind them:');
  table(otherRows(results), ['figure', 'ours / 1000', 'empty app / 50', 'ratio', 'bar']);
  const paths = results.startPaths;
  if (paths && !paths.na) {
    console.log(
      `\nStarts that wait on late code (${paths.network}, ${paths.cpuThrottling}x CPU; medians, min to max):`,
    );
    table(startPathRows(paths), [
      'figure',
      'ours',
      `reference${paths.base ? ` (${paths.base})` : ''}`,
      'ratio',
      'signed-in chunk asked after the shared one',
    ]);
  } else if (paths?.na && paths.reason !== 'not asked for') {
    console.log(`\nStarts that wait on late code: n/a: ${paths.reason}`);
  }
  if (bundle.attribution) {
    console.log('\nLargest packages in our bundle (minified bytes; gzip of each alone):');
    for (const p of bundle.attribution.packages.slice(0, 15)) {
      console.log(`  ${kb(p.raw).padStart(10)}  ${kb(p.gzipAlone).padStart(9)} gz  ${p.owner}`);
      // The app files on the shortest import path, to show who brings the package in.
      const via = (p.importedVia ?? []).filter(
        (step) => !step.includes('/') || step.startsWith('src/'),
      );
      if (via.length && !p.owner.startsWith('src/'))
        console.log(`${' '.repeat(27)}via ${via.join(' > ')}`);
    }
    console.log('Largest source files:');
    for (const f of bundle.attribution.files.slice(0, 12)) {
      console.log(`  ${kb(f.raw).padStart(10)}  ${f.file}`);
      const via = appSteps(f.importedVia);
      if (via.length && !f.file.startsWith('src/'))
        console.log(`${' '.repeat(14)}via ${via.join(' > ')}`);
    }
  }
  const profiles = [
    ['Main-thread time to the sign-in screen (one sampled start, 4x CPU)', coldStart?.profile],
    [
      'Main-thread time of the empty app to its text (one sampled start, 4x CPU)',
      coldStart?.emptyProfile,
    ],
    ['Main-thread time while typing (one sampled run, 4x CPU)', typing?.profile],
  ];
  for (const [title, profile] of profiles) {
    if (!profile) continue;
    console.log(`\n${title}: ${ms(profile.busyMs)} busy`);
    for (const p of profile.packages.slice(0, 10)) {
      console.log(`  ${ms(p.ms).padStart(9)}  ${p.owner}`);
    }
    const app = profile.appFilesInclusive.slice(0, 6);
    if (app.length) {
      console.log('  app files on the stack (inclusive):');
      for (const f of app) console.log(`  ${ms(f.ms).padStart(9)}  ${f.file}`);
    }
  }
  if (results.notes.length)
    console.log(`\nNotes:\n${results.notes.map((n) => `  - ${n}`).join('\n')}`);
}
