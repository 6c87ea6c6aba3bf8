// The stop map's view, behind a narrow interface: a vector style, one GeoJSON source with one
// symbol layer, registered pictures, a camera and a query of rendered features. Tests fake it.
import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map as MapView,
  type CameraRef,
  type MapRef,
} from '@maplibre/maplibre-react-native';
import { useImperativeHandle, useRef, type Ref } from 'react';
import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native';

export type KartenAnsicht =
  | { art: 'grenzen'; grenzen: [number, number, number, number]; raender: { top: number; bottom: number; left: number; right: number } }
  | { art: 'mitte'; mitte: [number, number]; zoom: number };

export type KartenSteuerung = {
  /** Fits bounds or eases to a centre over `dauerMs`. */
  zeigen(ansicht: KartenAnsicht, dauerMs: number): void;
  /** Properties of the rendered features of a layer inside a screen rectangle [x1, y1, x2, y2]. */
  eigenschaftenImRechteck(
    rechteck: [number, number, number, number],
    schicht: string,
  ): Promise<Record<string, unknown>[]>;
};

export type StoppKarteProps = {
  stilUrl: string;
  startAnsicht: KartenAnsicht;
  quelle: string;
  schicht: string;
  daten: GeoJSON.FeatureCollection;
  bilder: Record<string, ImageRequireSource>;
  // Style-spec layout and paint values; their exact types live in the library's style spec.
  layout: Record<string, unknown>;
  paint: Record<string, unknown>;
  onTipp: (x: number, y: number) => void;
  /** Each stop's address by the marker's `id`; only the browser's list shows it. */
  adressen?: Record<string, string>;
  steuerung?: Ref<KartenSteuerung>;
  style?: StyleProp<ViewStyle>;
};

function startView(ansicht: KartenAnsicht) {
  return ansicht.art === 'grenzen'
    ? { bounds: ansicht.grenzen, padding: ansicht.raender }
    : { center: ansicht.mitte, zoom: ansicht.zoom };
}

export function StoppKarte({
  stilUrl,
  startAnsicht,
  quelle,
  schicht,
  daten,
  bilder,
  layout,
  paint,
  onTipp,
  steuerung,
  style,
}: StoppKarteProps) {
  const karte = useRef<MapRef>(null);
  const kamera = useRef<CameraRef>(null);

  useImperativeHandle(steuerung, () => ({
    zeigen(ansicht, dauerMs) {
      if (ansicht.art === 'grenzen') {
        kamera.current?.fitBounds(ansicht.grenzen, { padding: ansicht.raender, duration: dauerMs });
      } else {
        kamera.current?.easeTo({ center: ansicht.mitte, zoom: ansicht.zoom, duration: dauerMs });
      }
    },
    async eigenschaftenImRechteck([x1, y1, x2, y2], schichtId) {
      const treffer = (await karte.current?.queryRenderedFeatures(
        [
          [x1, y1],
          [x2, y2],
        ],
        { layers: [schichtId] },
      )) ?? [];
      return treffer.map((f) => (f.properties ?? {}) as Record<string, unknown>);
    },
  }));

  return (
    <MapView
      ref={karte}
      style={style}
      mapStyle={stilUrl}
      logo={false}
      compass={false}
      attribution
      attributionPosition={{ bottom: 8, left: 8 }}
      onPress={(e) => {
        const [x, y] = e.nativeEvent.point;
        onTipp(x, y);
      }}
    >
      <Camera ref={kamera} initialViewState={startView(startAnsicht)} />
      <Images images={bilder} />
      <GeoJSONSource id={quelle} data={daten}>
        {/* The layout and paint records follow the style spec; the library types them per layer kind. */}
        <Layer type="symbol" id={schicht} layout={layout as never} paint={paint as never} />
      </GeoJSONSource>
    </MapView>
  );
}
