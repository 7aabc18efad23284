/*
 * Pins the base map style down to its exact rules, order and colours. The expected colours are
 * written out instead of taken from the theme, so changing a theme token used by the map fails
 * here too. A second case checks which rules carry a feature type.
 */
import { creamMapStyle } from './mapStyle';

describe('creamMapStyle', () => {
  it('holds the 19 rules in order, in the JSON style format', () => {
    // The style has to survive being turned into JSON text and back without losing a value.
    expect(JSON.parse(JSON.stringify(creamMapStyle))).toEqual(creamMapStyle);
    // An absent feature type is shown as '*' to keep the table readable; the rules themselves
    // contain no '*'.
    expect(creamMapStyle.map((r) => [r.featureType ?? '*', r.elementType, r.stylers])).toEqual([
      ['*', 'geometry', [{ color: '#F2EDDF' }]],
      ['*', 'labels.text.fill', [{ color: '#475569' }]],
      ['*', 'labels.text.stroke', [{ color: '#F2EDDF' }]],
      ['administrative', 'geometry.stroke', [{ color: '#CFC4A8' }]],
      ['administrative.locality', 'labels.text.fill', [{ color: '#0F172A' }]],
      ['poi', 'labels.text.fill', [{ color: '#475569' }]],
      ['poi.park', 'geometry', [{ color: '#D9E2C8' }]],
      ['poi.park', 'labels.text.fill', [{ color: '#15803D' }]],
      ['road', 'geometry', [{ color: '#E2DBC8' }]],
      ['road', 'geometry.stroke', [{ color: '#CFC4A8' }]],
      ['road', 'labels.text.fill', [{ color: '#475569' }]],
      ['road.highway', 'geometry', [{ color: '#CFC4A8' }]],
      ['road.highway', 'geometry.stroke', [{ color: '#CFC4A8' }]],
      ['road.highway', 'labels.text.fill', [{ color: '#0F172A' }]],
      ['transit', 'geometry', [{ color: '#E8E0CB' }]],
      ['transit.station', 'labels.text.fill', [{ color: '#475569' }]],
      ['water', 'geometry', [{ color: '#BFD6E8' }]],
      ['water', 'labels.text.fill', [{ color: '#475569' }]],
      ['water', 'labels.text.stroke', [{ color: '#BFD6E8' }]],
    ]);
  });

  it('leaves the feature type out of the rules for all features', () => {
    // The in operator tells an absent key from one set to undefined, which toEqual would treat
    // alike.
    expect(creamMapStyle.slice(0, 3).every((r) => !('featureType' in r))).toBe(true);
    expect(creamMapStyle.slice(3).every((r) => typeof r.featureType === 'string')).toBe(true);
  });
});
