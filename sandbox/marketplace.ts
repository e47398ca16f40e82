/*
 * Builds a car catalogue once at registration and answers the dealer's JSON endpoints from it,
 * along with a redirect from a car's public number to its storefront page. Handlers work from the
 * address as it was sent, because some routes carry their parameters inside the path. Lookups go
 * through a sorted list and two maps that the handlers share and leave unchanged. What changes
 * between requests lives in the state object: the phone view counts and the submissions. Both POST
 * routes gather the input, judge it, record it whether accepted or not, and reply last.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  BRANDS,
  buildCatalogue,
  COLOURS,
  CONTACT_TAKEN,
  DEALER_ID,
  DEALER_INFO,
  FINANCE_ACCEPTED,
  FINANCE_BANKS,
  FINANCE_BRANDS,
  FINANCE_CITIES,
  FINANCE_DEPARTMENTS,
  FINANCE_NATIONALITIES,
  FINANCE_YEARS,
  ORDER_NOW,
  PHONE_MAX_LENGTH,
  REFUSALS,
  SHOWROOM_PHONES,
  type DemoCar,
} from './demoData';
import { carPicturePath, carThumbnailPath, logoPath, registerMedia } from './media';
import type { SandboxState } from './SandboxState';
import type { FormPart } from './types';

export type MarketplaceOptions = {
  /** How many cars the catalogue holds (the demo data repeated with new ids beyond its own). */
  carCount?: number;
};

/**
 * Used twice: as the prefix the routes are registered under, and at the front of the prefixes
 * given to parseOddPath. The two must agree, or the raw address no longer starts with the expected
 * text and the lookup is refused.
 */
export const API_PREFIX = '/api/v1/dealer-private';

export const PAGE_SIZE = 10;

/** Upload limits of the financing endpoint: phone photos are several megabytes. */
const UPLOAD_LIMITS = { fileSize: 20 * 1024 * 1024, files: 3, fields: 40, parts: 50 };

/**
 * A file part under another name is refused. The three are not required: a form that leaves one
 * out is still accepted.
 */
const FINANCE_PHOTO_PARTS = ['salary_img', 'idnumber_img', 'drivinglic_img'];

/**
 * Splits the path of an address shaped like `<prefix><id>&dealer=2053`, where the server takes
 * the parameters inside the path behind the first "&" (there is no "?"). The id is
 * percent-decoded; an id that is empty, holds a "/" or does not decode gives undefined.
 */
export function parseOddPath(
  rawUrl: string,
  prefix: string,
): { id: string; params: URLSearchParams } | undefined {
  // A real query is cut off first, so only what stands in the path counts. With a prefix ending in
  // "/cars/", the rest "12&dealer=2053" gives the id "12" and the parameter dealer "2053"; without
  // an "&" the whole rest is the id and the parameters are empty.
  const queryAt = rawUrl.indexOf('?');
  const path = queryAt >= 0 ? rawUrl.slice(0, queryAt) : rawUrl;
  if (!path.startsWith(prefix)) return undefined;
  const rest = path.slice(prefix.length);
  const ampersandAt = rest.indexOf('&');
  const rawId = ampersandAt >= 0 ? rest.slice(0, ampersandAt) : rest;
  if (rawId === '' || rawId.includes('/')) return undefined;
  // decodeURIComponent throws on a malformed escape such as "%zz", and the catch turns that into
  // undefined, so callers have one failure value to handle.
  try {
    return {
      id: decodeURIComponent(rawId),
      params: new URLSearchParams(ampersandAt >= 0 ? rest.slice(ampersandAt + 1) : ''),
    };
  } catch {
    return undefined;
  }
}

/** The query of a request as sent, keys in the order they came. */
function queryOf(request: FastifyRequest): URLSearchParams {
  const rawUrl = request.raw.url ?? '';
  const queryAt = rawUrl.indexOf('?');
  return new URLSearchParams(queryAt >= 0 ? rawUrl.slice(queryAt + 1) : '');
}

/**
 * Returns the reply so that an async handler can return it directly. The data is either one text
 * or an object of refusals keyed by field name.
 */
const refuse = (reply: FastifyReply, status: number, data: unknown) =>
  reply.code(status).send({ success: false, data });

/** Scheme and host the request came to, so picture addresses work from wherever the app is. */
function mediaBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

const carTitle = (car: DemoCar) => `${car.brand.title} ${car.model.title} ${car.year}`;

/**
 * One entry of the car list. A car without pictures still gets a thumbnail address, which then
 * answers 404.
 */
function carSummary(car: DemoCar, base: string) {
  return {
    id: car.id,
    title: carTitle(car),
    // The list gives the model year, as a text where the price came as one too.
    model: typeof car.price === 'string' ? String(car.year) : car.year,
    price: car.price,
    mobile_image: base + carThumbnailPath(car),
    city: car.city,
  };
}

/**
 * The full page of one car. The names shift here: "type" carries the model's title and "model" the
 * year as text. Picture ids are the car id times ten plus the view, so car 57 with three pictures
 * gives 570, 571 and 572; they stay distinct between cars only up to ten pictures each. No
 * pictures gives an empty list.
 */
function carReply(car: DemoCar, base: string) {
  return {
    success: true,
    data: {
      id: car.id,
      title: carTitle(car),
      price: car.price,
      price_before: car.priceBefore,
      city: car.city,
      unique_number: car.uniqueNumber,
      brand: car.brand.title,
      type: String(car.model.title),
      model: String(car.year),
      class: car.class,
      specifications: car.specifications,
      color: COLOURS[car.colour].title,
      transmission: car.transmission,
      fuel: car.fuel,
      incoming: car.incoming,
      description: car.description,
    },
    images: Array.from({ length: car.pictures }, (_, view) => ({
      id: car.id * 10 + view,
      medium_image: base + carPicturePath(car, view),
    })),
    installment: car.installment,
    owner_info: car.seller,
  };
}

/**
 * The one method the financing handler needs from a file part, named here for its cast.
 */
type MultipartFile = { toBuffer(): Promise<Buffer> };

/** Checks a financing request as the marketplace does; returns the refusals by part name. */
function financeRefusals(parts: FormPart[]): Record<string, string> {
  // A field sent twice keeps its last value, and a field not sent is read as empty below, so both
  // cases end in the same checks.
  const fields = new Map<string, string>();
  for (const part of parts) if (part.kind === 'field') fields.set(part.name, part.value);
  const refusals: Record<string, string> = {};
  const phone = fields.get('phone') ?? '';
  // Blank text counts as missing, but the length is taken untrimmed, so spaces around a number
  // count towards the limit.
  if (phone.trim() === '') refusals.phone = REFUSALS.phoneMissing;
  else if (phone.length > PHONE_MAX_LENGTH) refusals.phone = REFUSALS.phoneTooLong;
  if ((fields.get('firstname') ?? '').trim() === '') refusals.firstname = REFUSALS.nameMissing;
  if ((fields.get('brand_name') ?? '') === '') refusals.brand_name = REFUSALS.brandMissing;
  if ((fields.get('id_model') ?? '') === '') refusals.id_model = REFUSALS.modelMissing;
  if ((fields.get('year_made') ?? '') === '') refusals.year_made = REFUSALS.yearMissing;
  // Runs over the parts themselves and not a map, so each file is checked even when a name
  // repeats. The first matching reason is kept for a file: an unexpected name is reported before
  // an empty or non-image content.
  for (const part of parts) {
    if (part.kind !== 'file') continue;
    if (!FINANCE_PHOTO_PARTS.includes(part.name)) refusals[part.name] = REFUSALS.unexpectedFile;
    else if (part.size === 0) refusals[part.name] = REFUSALS.photoEmpty;
    else if (!part.contentType.startsWith('image/')) refusals[part.name] = REFUSALS.photoNotImage;
  }
  return refusals;
}

/** The marketplace's dealer-private endpoints, and the pictures they name. */
export function registerMarketplace(
  app: FastifyInstance,
  state: SandboxState,
  options: MarketplaceOptions,
): void {
  const catalogue = buildCatalogue(options.carCount);
  // Sorting works in place, so a copy is sorted and the built catalogue keeps its order.
  const newestFirst = [...catalogue].sort((a, b) => b.id - a.id);
  // Keys are text because ids arrive as text from the address. The match is exact: "007" does not
  // find car 7.
  const carsById = new Map(catalogue.map((car) => [String(car.id), car]));
  const carsByUniqueNumber = new Map(catalogue.map((car) => [String(car.uniqueNumber), car]));

  // Where cars share a picture key, the last one in the catalogue stands for it, as a later map
  // entry replaces an earlier one.
  registerMedia(app, new Map(catalogue.map((car) => [car.pictureKey, car])));

  // The marketplace web site's page of a car, where the app's shared links lead
  // (`/cars/<advertisement number>/<title>`). Standing in for that site on the storefront's own
  // origin, the sandbox sends the visitor on to the storefront's page of the car; an unknown
  // number is left to the storefront's pages.
  app.get('/cars/:number/*', async (request, reply) => {
    const { number } = request.params as { number: string };
    const car = carsByUniqueNumber.get(number);
    return car ? reply.redirect(`/cars/${car.id}`, 302) : reply.callNotFound();
  });

  // Registering a plugin gives these routes a context of their own, so the replaced JSON parser
  // and the multipart support do not reach routes outside it.
  app.register(
    async (api) => {
      // The contact form's body is kept as received, so it is parsed here and not by the framework.
      api.removeContentTypeParser('application/json');
      api.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) =>
        done(null, body),
      );
      await api.register(fastifyMultipart, { limits: UPLOAD_LIMITS });

      // A missing dealer parameter reads as null and is refused like a wrong one.
      const dealerKnown = (params: URLSearchParams) => params.get('dealer') === DEALER_ID;

      api.get('/cars', async (request, reply) => {
        const query = queryOf(request);
        if (!dealerKnown(query)) return refuse(reply, 404, REFUSALS.dealerUnknown);
        // A missing or empty page becomes 0 here and fails the next check, as do fractions and
        // text that is no number.
        const page = Number(query.get('page'));
        if (!Number.isInteger(page) || page < 1) return refuse(reply, 422, { page: REFUSALS.pageInvalid });
        const brand = query.get('brand') ?? '';
        const model = query.get('model') ?? '';
        // reverse() changes its array, and newestFirst is shared by all requests, so the copy is
        // what gets turned round. Any sort value other than "asc" means newest first.
        const ordered = query.get('sort') === 'asc' ? [...newestFirst].reverse() : newestFirst;
        // An empty filter lets every car through; when both are given, a car must match both.
        const matching = ordered.filter(
          (car) =>
            (brand === '' || String(car.brand.id) === brand) &&
            (model === '' || String(car.model.id) === model),
        );
        const base = mediaBase(request);
        // With 23 matches, page 3 slices from 20 to 30 and returns the last three cars, and
        // last_page is 3. A page past the end is a success with an empty list, and no matches at
        // all still report one page.
        return {
          success: true,
          data: matching.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((car) => carSummary(car, base)),
          current_page: page,
          last_page: Math.max(1, Math.ceil(matching.length / PAGE_SIZE)),
          per_page: PAGE_SIZE,
          total: matching.length,
        };
      });

      // The wildcard takes the id and its parameters as one piece, which parseOddPath then splits
      // from the raw address.
      api.get('/cars/*', async (request, reply) => {
        const address = parseOddPath(request.raw.url ?? '', `${API_PREFIX}/cars/`);
        if (!address || !dealerKnown(address.params)) return refuse(reply, 404, REFUSALS.dealerUnknown);
        const car = carsById.get(address.id);
        if (!car) return refuse(reply, 404, REFUSALS.carUnknown);
        return carReply(car, mediaBase(request));
      });

      api.get('/phones', async (request, reply) => {
        if (!dealerKnown(queryOf(request))) return refuse(reply, 404, REFUSALS.dealerUnknown);
        return { success: true, data: SHOWROOM_PHONES };
      });

      api.get('/my_brands', async (request, reply) => {
        if (!dealerKnown(queryOf(request))) return refuse(reply, 404, REFUSALS.dealerUnknown);
        const base = mediaBase(request);
        // Brands are compared as objects, so this relies on the cars pointing at the very entries
        // of BRANDS. A brand without a car in the catalogue is left out.
        const stocked = BRANDS.filter((brand) => catalogue.some((car) => car.brand === brand));
        return {
          success: true,
          data: {
            brands: stocked.map((brand) => ({
              id: brand.id,
              title: brand.title,
              image: base + logoPath(brand.slug),
            })),
          },
        };
      });

      api.get('/list_models/*', async (request, reply) => {
        const address = parseOddPath(request.raw.url ?? '', `${API_PREFIX}/list_models/`);
        if (!address || !dealerKnown(address.params)) return refuse(reply, 404, REFUSALS.dealerUnknown);
        // Searches all of BRANDS, so a brand with no car in stock still gives its models.
        const brand = BRANDS.find((candidate) => String(candidate.id) === address.id);
        if (!brand) return refuse(reply, 404, REFUSALS.brandUnknown);
        return {
          success: true,
          data: { models: brand.models.map((model) => ({ id: model.id, title: model.title })) },
        };
      });

      api.get('/view_page', async (request, reply) => {
        if (!dealerKnown(queryOf(request))) return refuse(reply, 404, REFUSALS.dealerUnknown);
        return { success: true, data: ORDER_NOW };
      });

      // Counts a view on each successful call: the first answers 1, the next 2. No dealer is
      // checked here, and an unknown number leaves the counts alone.
      api.get('/show-phone/*', async (request, reply) => {
        const address = parseOddPath(request.raw.url ?? '', `${API_PREFIX}/show-phone/`);
        const car = address && carsByUniqueNumber.get(address.id);
        if (!address || !car) return refuse(reply, 404, REFUSALS.adUnknown);
        const views = (state.phoneViews.get(address.id) ?? 0) + 1;
        state.phoneViews.set(address.id, views);
        return { success: true, data: { unique_number: car.uniqueNumber, views } };
      });

      api.get('/info', async (request, reply) => {
        if (!dealerKnown(queryOf(request))) return refuse(reply, 404, REFUSALS.dealerUnknown);
        return { success: true, data: DEALER_INFO };
      });

      api.post('/contactus', async (request, reply) => {
        const raw = typeof request.body === 'string' ? request.body : '';
        let body: unknown = null;
        try {
          // An empty or broken body throws and becomes null, which is then refused in the same way
          // as a literal null.
          body = JSON.parse(raw);
        } catch {
          body = null;
        }
        const refusals: Record<string, string> = {};
        // Arrays are ruled out by name because typeof calls them objects too.
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          refusals.body = REFUSALS.notJson;
        } else {
          const record = body as Record<string, unknown>;
          for (const member of ['name', 'email', 'phone', 'message']) {
            const value = record[member];
            if (typeof value !== 'string' || value.trim() === '') refusals[member] = REFUSALS.fieldRequired;
          }
        }
        const dealerOk = dealerKnown(queryOf(request));
        const accepted = dealerOk && Object.keys(refusals).length === 0;
        // Recorded before any reply is chosen, so refused messages are kept as well, with both the
        // raw text and the parsed body.
        state.recordSubmission({
          kind: 'contact',
          url: request.raw.url ?? '',
          contentType: request.headers['content-type'] ?? '',
          raw,
          body,
          accepted,
        });
        // The dealer is answered first: a request with a wrong dealer and missing fields gets the
        // 404, not the 422.
        if (!dealerOk) return refuse(reply, 404, REFUSALS.dealerUnknown);
        if (!accepted) return refuse(reply, 422, refusals);
        return { success: true, data: CONTACT_TAKEN };
      });

      api.get('/api/get_finance', async (request) => ({
        success: true,
        data: {
          cities: FINANCE_CITIES,
          nationalities: FINANCE_NATIONALITIES,
          departments: FINANCE_DEPARTMENTS,
          banks: FINANCE_BANKS,
          brands: FINANCE_BRANDS.map((brand) => ({
            id: brand.id,
            title: brand.title,
            image: mediaBase(request) + logoPath(brand.slug),
          })),
          years: FINANCE_YEARS,
        },
      }));

      api.get('/api/list_models/*', async (request, reply) => {
        const address = parseOddPath(request.raw.url ?? '', `${API_PREFIX}/api/list_models/`);
        // Financing has its own brand list, apart from BRANDS, and this route asks for no dealer.
        // An address that cannot be split ends in the same 404 as an unknown brand.
        const brand = address && FINANCE_BRANDS.find((candidate) => String(candidate.id) === address.id);
        if (!brand) return refuse(reply, 404, REFUSALS.brandUnknown);
        return { success: true, data: { models: brand.models } };
      });

      api.post('/api/post_finance', async (request, reply) => {
        const parts: FormPart[] = [];
        // Called once on each way out of the handler. It closes over parts, so it records whatever
        // has been read by then.
        const record = (accepted: boolean) =>
          state.recordSubmission({
            kind: 'finance',
            url: request.raw.url ?? '',
            contentType: request.headers['content-type'] ?? '',
            parts,
            accepted,
          });
        if (!request.isMultipart()) {
          record(false);
          return refuse(reply, 415, { form: REFUSALS.notMultipart });
        }
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file') {
              // A file has to be read to its end before the next part can arrive. Only its size is
              // kept; the bytes are dropped after this turn of the loop.
              const bytes = await (part as unknown as MultipartFile).toBuffer();
              parts.push({
                name: part.fieldname,
                kind: 'file',
                filename: part.filename,
                contentType: part.mimetype,
                size: bytes.length,
              });
            } else {
              parts.push({ name: part.fieldname, kind: 'field', value: String(part.value) });
            }
          }
        } catch (failure) {
          // A broken body or one over an upload limit lands here; the parts read before the
          // failure are still recorded.
          record(false);
          return refuse(reply, 400, { form: String(failure) });
        }
        // Checked only once the whole form is in, so one reply can name the problems of several
        // parts.
        const refusals = financeRefusals(parts);
        const accepted = Object.keys(refusals).length === 0;
        record(accepted);
        if (!accepted) return refuse(reply, 422, refusals);
        return { success: true, data: FINANCE_ACCEPTED };
      });
    },
    { prefix: API_PREFIX },
  );
}
