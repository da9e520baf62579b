import type { Faults as BackendFault } from '../server/backend/faults';
import type { SiteFault } from '../server/site/faults';
import { expect, type APIRequestContext, type Page } from './fixtures';
import { backendUrl, siteUrl } from './helpers';

export type { BackendFault, SiteFault };

async function post(request: APIRequestContext, address: string, data: object): Promise<void> {
  const answer = await request.post(address, { data });
  expect(answer.ok(), `${address} ${JSON.stringify(data)}`).toBe(true);
}

/** The schedule site plays this fault on every page until `resetStandIns`. */
export const setSiteFault = (request: APIRequestContext, fault: SiteFault) =>
  post(request, `${siteUrl}/__test/faults`, fault);

/** The backend plays these faults on every API request until `resetStandIns`. */
export const setBackendFault = (request: APIRequestContext, fault: BackendFault) =>
  post(request, `${backendUrl}/__test/faults`, fault);

/** Moves the backend's clock to the page's fixed time, so that the page's signatures fall in its window. */
export const setBackendClock = (request: APIRequestContext, at: Date) =>
  post(request, `${backendUrl}/__test/clock`, { at: at.toISOString() });

/** Both stand-ins back to plain answers on real time. */
export async function resetStandIns(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${siteUrl}/__test/faults`)).ok()).toBe(true);
  await post(request, `${backendUrl}/__test/faults`, {});
  await post(request, `${backendUrl}/__test/clock`, {});
}

export type StandIn = 'site' | 'backend';
const addressOf = (standIn: StandIn) => `${standIn === 'site' ? siteUrl : backendUrl}/**`;

/** The page's connections to the stand-in are refused from now on, as those to a stopped server are. */
export const stopStandIn = (page: Page, standIn: StandIn) =>
  page.route(addressOf(standIn), (route) => route.abort('connectionrefused'));

/** Undoes `stopStandIn`. */
export const restartStandIn = (page: Page, standIn: StandIn) => page.unroute(addressOf(standIn));
