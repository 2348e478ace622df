// A hotel search answer of 100 hotels, each with its pictures and four to six offers: decoding it
// next to reading the JSON alone.
import { generateHotelSearchAnswer } from '../sandbox/seed/hotels';
import { HotelSearch } from '../src/models/hotel';
import { median, timeOnce, type BenchRow } from './harness';

const HOTELS = 100;
const RUNS = 51;
const WARM_UP_RUNS = 20;
const ORIGIN = 'http://localhost:8080';

export default function hotelSearchBench(): BenchRow[] {
  const answer = generateHotelSearchAnswer(HOTELS, {
    image: (kind, id) => `${ORIGIN}/sandbox-images/${kind}/${id}.png`,
    absolute: (path) => `${ORIGIN}${path}`,
  });
  // The answer as the service sends it: serialised once, read as text on every run.
  const text = JSON.stringify(answer);
  const decoded = HotelSearch.fromJson(JSON.parse(text));
  const results = decoded.data?.results ?? [];
  const rates = results.reduce((sum, hotel) => sum + hotel.rates.length, 0);
  const images = results.reduce((sum, hotel) => sum + hotel.images.length, 0);
  const sizeNote = `${results.length} hotels, ${images} pictures, ${rates} offers, ${(text.length / 1024).toFixed(0)} KB`;

  for (let i = 0; i < WARM_UP_RUNS; i++) HotelSearch.fromJson(JSON.parse(text));
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const parse = timeOnce(() => JSON.parse(text));
    const decode = timeOnce(() => HotelSearch.fromJson(JSON.parse(text)));
    parseTimes.push(parse);
    decodeTimes.push(decode);
    ratios.push(decode / parse);
  }
  return [
    { name: 'JSON.parse', value: median(parseTimes), unit: 'ms', detail: sizeNote },
    { name: 'JSON.parse + HotelSearch.fromJson', value: median(decodeTimes), unit: 'ms', detail: sizeNote },
    {
      name: 'decode / parse ratio',
      value: median(ratios),
      unit: '×',
      max: 1.5,
      detail: `median of ${RUNS} paired runs`,
    },
  ];
}
