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

function table(rows) {
  const header = ['figure', 'ours / 1000', 'reference / 50', 'ratio', 'bar'];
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

export function printReport(results) {
  const { bundle, coldStart, donors, typing, slowStart, repeatVisit, signIn } = results;
  const rows = [];
  const naRow = (label, section) => rows.push([label, `n/a: ${section.reason}`, '', '', '']);
  // Total Blocking Time and Time to Interactive of a section measured beside the empty app.
  const interactivityRows = (section) => {
    rows.push([
      '  Total Blocking Time, median (min to max)',
      spanMs(section.app.tbtMs),
      spanMs(section.empty.tbtMs),
      x(section.ratioTbt),
      '<= 1.5x',
    ]);
    rows.push([
      '  Time to Interactive, median (min to max)',
      spanMs(section.app.ttiMs),
      spanMs(section.empty.ttiMs),
      x(section.ratioTti),
      '<= 1.5x',
    ]);
  };

  if (bundle.app.na || bundle.empty.na)
    naRow('JS bundle', bundle.app.na ? bundle.app : bundle.empty);
  else {
    rows.push([
      'JS, all chunks, gzip',
      kb(bundle.app.gzip),
      kb(bundle.empty.gzip),
      x(bundle.ratioGzip),
      '',
    ]);
    rows.push([
      'JS, all chunks, raw',
      kb(bundle.app.raw),
      kb(bundle.empty.raw),
      x(bundle.ratioRaw),
      '',
    ]);
    if (bundle.atSignIn) {
      rows.push([
        `JS loaded at sign-in, gzip (${bundle.atSignIn.files.length} of ${bundle.app.files.length} chunks)`,
        kb(bundle.atSignIn.gzip),
        kb(bundle.empty.gzip),
        x(bundle.atSignIn.ratioGzip),
        '<= 1.75x',
      ]);
    }
  }
  if (coldStart.na) naRow('cold start', coldStart);
  else {
    rows.push([
      'cold start to sign-in text, 4x CPU, median (frame; min to max)',
      spanMs(coldStart.app.frameMs),
      spanMs(coldStart.empty.frameMs),
      x(coldStart.ratio),
      '<= 1.6x',
    ]);
    rows.push([
      '  same, text in layout',
      ms(coldStart.app.layoutMs?.median),
      ms(coldStart.empty.layoutMs?.median),
      x(
        coldStart.app.layoutMs && coldStart.empty.layoutMs
          ? coldStart.app.layoutMs.median / coldStart.empty.layoutMs.median
          : null,
      ),
      '',
    ]);
    rows.push([
      '  first contentful paint, median (min to max)',
      spanMs(coldStart.app.fcpMs),
      spanMs(coldStart.empty.fcpMs),
      x(
        coldStart.app.fcpMs && coldStart.empty.fcpMs
          ? coldStart.app.fcpMs.median / coldStart.empty.fcpMs.median
          : null,
      ),
      '<= 1.2x',
    ]);
    rows.push([
      '  longest task before the text, median',
      ms(coldStart.app.longestTaskMs?.median),
      ms(coldStart.empty.longestTaskMs?.median),
      '',
      '',
    ]);
  }
  const visit = results.firstVisit;
  if (!visit || visit.na) naRow('first visit until idle', visit ?? { reason: 'not measured' });
  else {
    rows.push([
      'first visit until idle, Slow 4G + 4x CPU: bytes on the wire, median',
      `${kb(visit.app.bytes?.median)} (${count(visit.app.requests?.median)} requests)`,
      `${kb(visit.empty.bytes?.median)} (${count(visit.empty.requests?.median)} requests)`,
      x(visit.ratioBytes),
      '<= 2x',
    ]);
    interactivityRows(visit);
  }
  const lh = results.lighthouse;
  if (!lh || lh.na) naRow('Lighthouse, mobile', lh ?? { reason: 'not measured' });
  else {
    rows.push([
      `Lighthouse ${lh.version ?? ''} mobile: performance score, median`,
      count(lh.app.score?.median),
      count(lh.empty.score?.median),
      '',
      '>= 95',
    ]);
    rows.push([
      '  bytes (total byte weight), median',
      kb(lh.app.bytes?.median),
      kb(lh.empty.bytes?.median),
      x(lh.ratioBytes),
      '<= 2x',
    ]);
    interactivityRows(lh);
  }
  const network = [
    ['cold start on Slow 3G, median (frame)', slowStart, '<= 1.6x'],
    ['repeat visit on Slow 3G, median (frame)', repeatVisit, '<= 1.2x'],
  ];
  for (const [label, section, bar] of network) {
    if (!section || section.na) {
      naRow(label, section ?? { reason: 'not measured' });
      continue;
    }
    rows.push([
      label,
      ms(section.app.frameMs?.median),
      ms(section.empty.frameMs?.median),
      x(section.ratio),
      bar,
    ]);
    rows.push([
      '  bytes over the network, requests from the network',
      `${kb(section.app.bytes?.median)}, ${count(section.app.fromNetwork?.median)}`,
      `${kb(section.empty.bytes?.median)}, ${count(section.empty.fromNetwork?.median)}`,
      '',
      '',
    ]);
  }
  if (!signIn || signIn.na) naRow('sign-in tap to home card', signIn ?? { reason: 'not measured' });
  else {
    rows.push([
      '"Sign In" tap to first home card, 4x CPU, median (frame; min to max)',
      spanMs(signIn.tapToCardMs),
      `budget ${ms(signIn.budgetMs)}`,
      x(signIn.ratioToBudget),
      '< 1x (1.5 x reply + 300 ms)',
    ]);
    rows.push(['  the sign-in reply itself, median', ms(signIn.replyMs?.median), '', '', '']);
  }
  if (donors.na) naRow('donor list', donors);
  else {
    const big = donors[1000];
    const small = donors[50];
    rows.push([
      'Donors tab to first card, 4x CPU, median',
      ms(big.firstCardMs?.median),
      ms(small.firstCardMs?.median),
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
      'donor cards in the DOM',
      count(big.cardsInDom?.median),
      count(small.cardsInDom?.median),
      '',
      '',
    ]);
    rows.push([
      'DOM elements',
      count(big.domNodes?.median),
      count(small.domNodes?.median),
      x(donors.ratioDomNodes),
      '',
    ]);
  }
  if (typing.na) naRow('search typing', typing);
  else {
    // The handler is the time the page spent in the keystroke's event handlers (Event Timing's
    // processing); the duration adds the wait before them and the frame after them.
    rows.push([
      `longest keystroke handler (8 keys, ${typing.donors} donors, all runs)`,
      ms(typing.longestProcessingMs),
      '',
      '',
      '<= 16 ms',
    ]);
    rows.push([
      '  same, whole event to the next frame, worst run',
      ms(typing.longestDurationMs),
      '',
      '',
      '',
    ]);
    rows.push([
      '  same, whole event to the next frame, median of runs',
      ms(typing.medianOfRunMaxDurationMs),
      '',
      '',
      '',
    ]);
    rows.push([
      '  per keystroke, processing, median of runs',
      typing.perKeyProcessingMs.map((v) => (typeof v === 'number' ? v.toFixed(0) : '-')).join(' '),
      '',
      '',
      '',
    ]);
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

  console.log('');
  const { loadAtStart, loadAtEnd } = results.machine ?? {};
  if (loadAtStart)
    console.log(
      `Machine load (1, 5, 15 min): ${loadAtStart.join(', ')} at the start, ${loadAtEnd?.join(', ') ?? 'n/a'} at the end, on ${results.machine.cpus} cores`,
    );
  table(rows);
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
    ['Main-thread time to the sign-in screen (one sampled start, 4x CPU)', coldStart.profile],
    [
      'Main-thread time of the empty app to its text (one sampled start, 4x CPU)',
      coldStart.emptyProfile,
    ],
    ['Main-thread time while typing (one sampled run, 4x CPU)', typing.profile],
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
