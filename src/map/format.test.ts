/*
 * Pins the distance text around the 1000 m change of unit, at rounding halves and without a usable
 * distance.
 */
import { distanceText } from './format';

it.each([
  [245, '245m'],
  [999, '999m'],
  [12.5, '12.5m'],
  [0, '0m'],
  [1000, '1.0km'],
  [1049, '1.0km'],
  [1050, '1.1km'],
  [1150, '1.2km'],
  [1250, '1.3km'],
  [12345, '12.3km'],
  [undefined, null],
  [Number.NaN, null],
])('a distance of %p reads %p', (distance, text) => {
  expect(distanceText(distance)).toBe(text);
});
