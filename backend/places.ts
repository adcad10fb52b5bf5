/*
 * Answers address lookups from an in-memory gazetteer in the shape of the Google Places web
 * service. Queries and addresses go through the same normalisation and splitting, so accents, case
 * and punctuation do not affect a match. Suggestions match by word beginnings, while the free-text
 * search needs whole words and ranks entries by score. The matched entry is then turned into a
 * response object, which for the search and details routes is cut down to the requested fields.
 * Failures are reported in the `status` member, with HTTP 200.
 */
import type { GazetteerEntry } from './seed.ts';
import { json, type Reply, type Route } from './http.ts';

/**
 * NFD splits an accented letter into its base and combining marks, which are then removed: `São`
 * becomes `sao` and `Praça` becomes `praca`.
 */
export function normalize(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Any other character separates words, so `01310-100` gives `01310` and `100`. The filter drops
 * the empty strings that leading or trailing separators leave.
 */
const words = (text: string): string[] =>
  normalize(text)
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 0);

/**
 * Compared after normalisation, so entries must be lower case without accents. The country names
 * matter: tokensOf has no country, so a typed `Brasil` would otherwise rule out every address in
 * autocomplete.
 */
const STOP = new Set(['de', 'da', 'do', 'das', 'dos', 'e', 'brasil', 'brazil', 'br']);

const ABBREVIATIONS: Record<string, string> = { Rua: 'R.', Avenida: 'Av.', Alameda: 'Al.', Praça: 'Pç.', Travessa: 'Tv.' };

export function streetLine(e: GazetteerEntry): string {
  return `${e.street}, ${e.number}`;
}

export function formattedAddress(e: GazetteerEntry): string {
  return `${e.street}, ${e.number} - ${e.district}, ${e.city} - ${e.state}, ${e.postal_code}, Brasil`;
}

/**
 * Only the first word is looked up, with exact case and accents: `Rua Augusta` becomes `R.
 * Augusta`. An unlisted first word leaves the street unchanged.
 */
function shortStreet(street: string): string {
  const [first, ...rest] = street.split(' ');
  const short = first !== undefined ? ABBREVIATIONS[first] : undefined;
  return short !== undefined ? [short, ...rest].join(' ') : street;
}

function tokensOf(e: GazetteerEntry): string[] {
  // The postal code is added both split and unbroken, so `01310-1` and `013101` both find
  // 01310-100.
  return words(`${e.street} ${e.number} ${e.district} ${e.city} ${e.state} ${e.postal_code} ${e.postal_code.replace('-', '')}`);
}

/** Every word of the input must begin a word of the address (accents and case ignored). */
export function autocomplete(gazetteer: GazetteerEntry[], input: string, limit = 5): GazetteerEntry[] {
  const query = words(input).filter((w) => !STOP.has(w));
  // An input of nothing but stop words or punctuation must stop here, because `every` on an empty
  // list is true and would match the whole gazetteer.
  if (query.length === 0) return [];
  return gazetteer
    .filter((e) => {
      const tokens = tokensOf(e);
      // Word order is free: `r consolação 23` matches `Rua da Consolação, 2302`, since `r` begins
      // `rua` and `23` begins `2302`. Results keep gazetteer order, without ranking.
      return query.every((q) => tokens.some((t) => t.startsWith(q)));
    })
    .slice(0, limit);
}

/** The best address for a free text: every word of its street must be there; ties go to the one matching more words. */
export function findPlace(gazetteer: GazetteerEntry[], input: string): GazetteerEntry | null {
  const query = new Set(words(input));
  let best: GazetteerEntry | null = null;
  let bestScore = 0;
  for (const e of gazetteer) {
    // Stop words are dropped from the street only, so `Rua Consolação` still finds `Rua da
    // Consolação`.
    const street = words(e.street).filter((w) => !STOP.has(w));
    if (!street.every((w) => query.has(w))) continue;
    // Two points per street word favour the longer street name when several fit. For `Avenida
    // Paulista, 900`, the entry with number 900 scores 4 + 3 = 7 and others on that street 4,
    // before district and postal code.
    let score = street.length * 2;
    if (query.has(normalize(e.number))) score += 3;
    for (const w of words(e.district)) if (query.has(w)) score += 1;
    if (query.has(e.postal_code.replace('-', '')) || words(e.postal_code).every((w) => query.has(w))) score += 2;
    // The strict comparison keeps the earlier gazetteer entry when scores are equal.
    if (score > bestScore) {
      best = e;
      bestScore = score;
    }
  }
  return best;
}

function prediction(e: GazetteerEntry): Record<string, unknown> {
  const parts = [e.street, e.number, e.district, e.city, e.state, 'Brasil'];
  const description = `${e.street}, ${e.number} - ${e.district}, ${e.city} - ${e.state}, Brasil`;
  const terms: { offset: number; value: string }[] = [];
  let from = 0;
  for (const value of parts) {
    // Searching from the end of the previous part keeps repeated text apart: in `Rua 7, 7` the
    // number is found at 7, not at 4 inside the street. This needs `parts` in the same order as
    // the description.
    const offset = description.indexOf(value, from);
    terms.push({ offset, value });
    from = offset + value.length;
  }
  return {
    description,
    place_id: e.place_id,
    reference: e.place_id,
    matched_substrings: [],
    terms,
    structured_formatting: { main_text: streetLine(e), secondary_text: `${e.district}, ${e.city} - ${e.state}, Brasil` },
    types: ['street_address', 'geocode'],
  };
}

function details(e: GazetteerEntry): Record<string, unknown> {
  return {
    place_id: e.place_id,
    formatted_address: formattedAddress(e),
    address_components: [
      { long_name: e.number, short_name: e.number, types: ['street_number'] },
      { long_name: e.street, short_name: shortStreet(e.street), types: ['route'] },
      { long_name: e.district, short_name: e.district, types: ['sublocality_level_1', 'sublocality', 'political'] },
      { long_name: e.city, short_name: e.city, types: ['administrative_area_level_2', 'political'] },
      { long_name: 'São Paulo', short_name: e.state, types: ['administrative_area_level_1', 'political'] },
      { long_name: 'Brasil', short_name: 'BR', types: ['country', 'political'] },
      { long_name: e.postal_code, short_name: e.postal_code, types: ['postal_code'] },
    ],
    geometry: { location: { lat: e.lat, lng: e.lng } },
    types: ['street_address'],
  };
}

/** The members of a place that a `fields` list asks for; the web service also knows Address Components by its singular name. */
export function pickFields(place: Record<string, unknown>, fields: string | null, whenAbsent: 'all' | 'place_id'): Record<string, unknown> {
  // An absent or blank list is settled by the caller: the search route returns just the id, the
  // details route the whole place.
  if (fields === null || fields.trim() === '') return whenAbsent === 'all' ? place : { place_id: place['place_id'] };
  // Only the part before a slash counts, so `geometry/location` returns all of `geometry`. Unknown
  // names are ignored, and a list of nothing else gives an empty object.
  const wanted = new Set(
    fields
      .split(',')
      .map((f) => f.trim().split('/')[0])
      .map((f) => (f === 'address_component' ? 'address_components' : f)),
  );
  return Object.fromEntries(Object.entries(place).filter(([member]) => wanted.has(member)));
}

export function placesRoutes(gazetteer: GazetteerEntry[]): Route[] {
  // If two entries shared an id, the later one would win here.
  const byId = new Map(gazetteer.map((e) => [e.place_id, e]));
  // Carries both empty lists so that the same reply suits the suggestion and search routes.
  const missingInput = (): Reply => json(200, { status: 'INVALID_REQUEST', error_message: 'O parâmetro input é obrigatório.', predictions: [], candidates: [] });
  return [
    {
      method: 'GET',
      pattern: /^\/local-places\/autocomplete\/json$/,
      handler: ({ query }) => {
        const input = query.get('input');
        if (input === null || input.trim() === '') return missingInput();
        const components = query.get('components');
        // A missing filter is accepted, but one without Brazil gives no results. The word boundary
        // keeps `country:bra` from passing as `country:br`.
        if (components !== null && !/country:br\b/i.test(components)) return json(200, { status: 'ZERO_RESULTS', predictions: [] });
        const found = autocomplete(gazetteer, input).map(prediction);
        return json(200, { status: found.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions: found });
      },
    },
    {
      method: 'GET',
      pattern: /^\/local-places\/findplacefromtext\/json$/,
      handler: ({ query }) => {
        const input = query.get('input');
        if (input === null || input.trim() === '') return missingInput();
        const found = findPlace(gazetteer, input);
        if (found === null) return json(200, { status: 'ZERO_RESULTS', candidates: [] });
        // Fields outside these three are left out of the answer even when the caller asks for
        // them.
        const candidate = { formatted_address: formattedAddress(found), place_id: found.place_id, geometry: { location: { lat: found.lat, lng: found.lng } } };
        return json(200, { status: 'OK', candidates: [pickFields(candidate, query.get('fields'), 'place_id')] });
      },
    },
    {
      method: 'GET',
      pattern: /^\/local-places\/details\/json$/,
      handler: ({ query }) => {
        const id = query.get('place_id');
        if (id === null || id === '') return json(200, { status: 'INVALID_REQUEST', error_message: 'O parâmetro place_id é obrigatório.' });
        const found = byId.get(id);
        if (found === undefined) return json(200, { status: 'NOT_FOUND' });
        return json(200, { status: 'OK', result: pickFields(details(found), query.get('fields'), 'all') });
      },
    },
  ];
}
