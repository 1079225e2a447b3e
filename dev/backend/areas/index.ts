/*
 * Merges the areas of the sample backend into one starting state and one route table. Both merges
 * use Object.assign in the order of the area list, so when two areas share a data key or a route,
 * the later one replaces the earlier.
 */
import type { Handler } from '../routes';
import { foundationArea, type FoundationData } from './foundation';
import { gamesArea, type GamesData } from './games';
import { marketsArea, type MarketsData } from './markets';
import { onboardingArea, type OnboardingData } from './onboarding';
import { listsArea, type ListsData } from './lists';
import { payArea, type PayData } from './pay';
import { bankArea, type BankData } from './bank';
import { supportArea, type SupportData } from './support';
import { homeArea, type HomeData } from './home';
import { chatArea, type ChatData } from './chat';

export type SampleData = FoundationData &
  OnboardingData &
  MarketsData &
  GamesData &
  ListsData &
  PayData &
  BankData &
  SupportData &
  HomeData &
  ChatData;

const areas = [foundationArea, onboardingArea, marketsArea, gamesArea, listsArea, payArea, bankArea, supportArea, homeArea, chatArea];

export function initialData(): SampleData {
  // Each area's initialData runs again on every call; the cast only tells the compiler what the
  // merge yields.
  return Object.assign({}, ...areas.map((area) => area.initialData())) as SampleData;
}

export const areaRoutes: Record<string, Handler> = Object.assign({}, ...areas.map((area) => area.routes));
