// The merchant catalogue on a large answer: decoding 5,000 merchants next to reading the JSON
// alone, and the local search per keystroke over them.
import { generateCatalogue } from '../sandbox/seed/catalogue';
import { Merchant } from '../src/models/merchant';
import { MerchantProvider } from '../src/providers/merchant-provider';
import { median, timeOnce, timeOnceAsync, type BenchRow } from './harness';

const MERCHANTS = 5000;
const DECODE_RUNS = 21;
const WARM_UP_RUNS = 5;
const SEARCH_ROUNDS = 200;
const ONE_LETTER = ['a', 'c', 'm', 's', 'v', 'z'];
const LONGER = ['ca', 'casa', 'store', 'online', 'bottega perla', 'nessun risultato'];

export default async function merchantCatalogueBench(): Promise<BenchRow[]> {
  // The answer as the service sends it: serialised once, read as text on every run.
  const text = JSON.stringify(generateCatalogue(MERCHANTS).merchants);
  const sizeNote = `${MERCHANTS} merchants, ${(text.length / 1e6).toFixed(1)} MB`;

  for (let i = 0; i < WARM_UP_RUNS; i++) Merchant.listFromJson(JSON.parse(text));
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < DECODE_RUNS; i++) {
    const parse = timeOnce(() => JSON.parse(text));
    const decode = timeOnce(() => Merchant.listFromJson(JSON.parse(text)));
    parseTimes.push(parse);
    decodeTimes.push(decode);
    ratios.push(decode / parse);
  }

  const store = new MerchantProvider();
  const merchants = Merchant.listFromJson(JSON.parse(text));
  store.allMerchants = merchants;
  store.cashbackMerchants = merchants.filter((merchant) => merchant.hasCashback);
  const search = async (queries: string[]) => {
    const times: number[] = [];
    let found = 0;
    for (let round = 0; round < SEARCH_ROUNDS; round++) {
      for (const query of queries) {
        times.push(await timeOnceAsync(async () => (found += (await store.searchMerchants(query)).length)));
      }
    }
    return { time: median(times), found: found / SEARCH_ROUNDS };
  };
  await search([...ONE_LETTER, ...LONGER]);
  const oneLetter = await search(ONE_LETTER);
  const longer = await search(LONGER);

  return [
    { name: 'JSON.parse', value: median(parseTimes), unit: 'ms', detail: sizeNote },
    { name: 'JSON.parse + Merchant.listFromJson', value: median(decodeTimes), unit: 'ms', detail: sizeNote },
    {
      name: 'decode / parse ratio',
      value: median(ratios),
      unit: '×',
      max: 1.25,
      detail: `median of ${DECODE_RUNS} paired runs`,
      target: 'decode',
      brief: `${median(ratios).toFixed(2)} (${median(decodeTimes).toFixed(1)} vs ${median(parseTimes).toFixed(1)} ms)`,
      obstacles: [
        `decoding adds ${(median(decodeTimes) - median(parseTimes)).toFixed(1)} ms to JSON.parse's ` +
          `${median(parseTimes).toFixed(1)} ms: ${(((median(decodeTimes) - median(parseTimes)) * 1000) / MERCHANTS).toFixed(2)} µs a merchant, ` +
          `where ${(1.25 * median(parseTimes) - median(parseTimes)).toFixed(1)} ms would meet the target`,
      ],
    },
    {
      name: 'search, one letter (prefix)',
      value: oneLetter.time,
      unit: 'ms',
      max: 1,
      detail: `${ONE_LETTER.join(' ')}: ${Math.round(oneLetter.found)} results per round`,
    },
    {
      name: 'search, longer query (contains)',
      value: longer.time,
      unit: 'ms',
      max: 1,
      detail: `${LONGER.length} queries: ${Math.round(longer.found)} results per round`,
    },
  ];
}
