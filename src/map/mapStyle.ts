// The light base map drawn in the theme's map colours, in the Google Maps JSON style format.
import { tokens } from '@/ui/theme';

export type MapStyleRule = {
  featureType?: string;
  elementType: string;
  stylers: { color: string }[];
};

function rule(featureType: string | null, elementType: string, color: string): MapStyleRule {
  const stylers = [{ color }];
  // Without a feature type the rule covers every feature, so the field is left out altogether.
  return featureType === null ? { elementType, stylers } : { featureType, elementType, stylers };
}

export const creamMapStyle: MapStyleRule[] = [
  rule(null, 'geometry', tokens.mapLand),
  rule(null, 'labels.text.fill', tokens.textSec),
  rule(null, 'labels.text.stroke', tokens.mapLand),
  rule('administrative', 'geometry.stroke', tokens.mapStreetMaj),
  rule('administrative.locality', 'labels.text.fill', tokens.text),
  rule('poi', 'labels.text.fill', tokens.textSec),
  rule('poi.park', 'geometry', tokens.mapPark),
  rule('poi.park', 'labels.text.fill', tokens.earn),
  rule('road', 'geometry', tokens.mapStreet),
  rule('road', 'geometry.stroke', tokens.mapStreetMaj),
  rule('road', 'labels.text.fill', tokens.textSec),
  rule('road.highway', 'geometry', tokens.mapStreetMaj),
  rule('road.highway', 'geometry.stroke', tokens.mapStreetMaj),
  rule('road.highway', 'labels.text.fill', tokens.text),
  rule('transit', 'geometry', tokens.mapBlock),
  rule('transit.station', 'labels.text.fill', tokens.textSec),
  rule('water', 'geometry', tokens.mapWater),
  rule('water', 'labels.text.fill', tokens.textSec),
  rule('water', 'labels.text.stroke', tokens.mapWater),
];
