/*
 * Holds the style rules for the results map and the function that derives a card's slug from a
 * hotel name. The rules apply in array order, a later one over an earlier one for the same
 * features: points of interest are all switched off first, then attractions, parks, places of
 * worship and sports complexes are switched back on, so a general rule has to stay above its
 * exceptions.
 */
import type { RegraEstilo } from '../../../platform/maps/mapa.records';

/** The results map's look: few points of interest, grey roads, blue water. */
export const ESTILO_HOTEIS: readonly RegraEstilo[] = [
  {
    featureType: 'administrative',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#444444' }],
  },
  { featureType: 'landscape', elementType: 'all', stylers: [{ color: '#f2f2f2' }] },
  { featureType: 'poi', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.attraction', elementType: 'all', stylers: [{ visibility: 'on' }] },
  {
    featureType: 'poi.business',
    elementType: 'all',
    stylers: [{ visibility: 'simplified' }, { color: '#9e9e9e' }],
  },
  { featureType: 'poi.business', elementType: 'labels.text.fill', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.government', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.medical', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.park', elementType: 'all', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.place_of_worship', elementType: 'all', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.school', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.sports_complex', elementType: 'all', stylers: [{ visibility: 'on' }] },
  { featureType: 'road', elementType: 'all', stylers: [{ saturation: -100 }, { lightness: 45 }] },
  { featureType: 'road.highway', elementType: 'all', stylers: [{ visibility: 'simplified' }] },
  { featureType: 'road.arterial', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', elementType: 'all', stylers: [{ visibility: 'on' }] },
  {
    featureType: 'water',
    elementType: 'all',
    stylers: [{ color: '#46bcec' }, { visibility: 'on' }],
  },
];

/** A slider card's identifier from a hotel's name: plain letters, digits and "_" for spaces. */
export function slugNome(nome: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, so the marks can go
  // and the letter stays. This must precede the a-z filter, which would drop a whole "ã". Spaces
  // collapse last: "Hotel & Spa" loses its "&", keeps two spaces and still gives "hotel_spa".
  return nome
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9 ]/g, '')
    .replace(/\s+/g, '_');
}
