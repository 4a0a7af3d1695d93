import { useIonViewWillEnter } from '@ionic/react';
import { useState } from 'react';
import { useNavigator } from '../../app/navigation';
import type { PokemonCard } from '../../services/catalogue/catalogue_models';
import { cardPickArgs } from './card_pick_route';
import SearchCard from './search_card';

/** The catalogue search opened to pick one card; the picked card goes back to the screen that opened it. */
export default function CardPicker() {
  const navigator = useNavigator();
  // The router keeps this screen between visits: each visit opens on the text it was given. Not by
  // a new key: that would put a fresh page element in mid-transition, which then stays invisible.
  const [visit, setVisit] = useState(() => ({ query: cardPickArgs()?.query ?? '', serial: 0 }));
  useIonViewWillEnter(() => setVisit((v) => ({ query: cardPickArgs()?.query ?? '', serial: v.serial + 1 })));
  return <SearchCard picking={{ query: visit.query, visit: visit.serial, pick: (card: PokemonCard) => navigator.pop(card) }} />;
}
