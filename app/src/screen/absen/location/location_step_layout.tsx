import { Box, Button, IconButton } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { KovaCircularProgressIndicator } from '../../../components/kova_circular_progress';
import { KovaUnfocusGlobal } from '../../../components/kova_unfocus_global';
import {
  DEFAULT_FIT_PADDING,
  MapView,
  type LatLngBounds,
  type MapController,
  type MapViewProps,
} from '../../../platform/mapView';
import { StepHeader } from '../step_header';
import { startCamera } from './location_step_map';
import { NavyAppBar } from '../../../components/navy_app_bar';
import { kovaColors } from '../../../components/kova_colors';
import { screenHeight } from '../../../components/safe_area';

export interface LocationStepLayoutProps {
  title: string;
  /** The app bar's refresh action: one position update. */
  onRefresh(): void;
  headerHeight: number;
  /** What the header card shows below the clock. */
  headerCard?: ReactNode;
  isLoading: boolean;
  map: Omit<MapViewProps, 'initialCamera'>;
  /** The floating action area at the bottom of the map. */
  actions: ReactNode;
}

/** The action area floats this far above the map's bottom edge. */
const ACTIONS_BOTTOM = 50;
/** Room above a framed point for the marker icon standing on it. */
const MARKER_ROOM = 64;
/** What the action area covers before it was first measured: a three-line message and a button. */
const ACTIONS_COVER_GUESS = 200;

interface Framing {
  map: MapController;
  bounds: LatLngBounds;
  padding: number;
}

/**
 * The step's map controller, framing clear of what stands over the map: the marker icons above a
 * framed point and the action area at the bottom, measured whenever it shows with a new height.
 */
function useClearFraming(onReady: MapViewProps['onReady']) {
  const actionsBox = useRef<HTMLDivElement>(null);
  const covered = useRef(ACTIONS_COVER_GUESS);
  const last = useRef<Framing | null>(null);

  const frame = ({ map, bounds, padding }: Framing, animated: boolean) => {
    last.current = { map, bounds, padding };
    const insets = { top: padding + MARKER_ROOM, right: padding, bottom: padding + covered.current, left: padding };
    map.fitBounds(bounds, insets, animated);
  };

  // the area hides while the camera moves: only a shown one is measured, so a new frame cannot loop
  useLayoutEffect(() => {
    const height = actionsBox.current?.offsetHeight ?? 0;
    if (height === 0 || height + ACTIONS_BOTTOM === covered.current) return;
    covered.current = height + ACTIONS_BOTTOM;
    if (last.current) frame(last.current, true);
  });

  const ready =
    onReady &&
    ((map: MapController) =>
      onReady({
        fitBounds: (bounds, padding = DEFAULT_FIT_PADDING, animated = true) =>
          typeof padding === 'number'
            ? frame({ map, bounds, padding }, animated)
            : map.fitBounds(bounds, padding, animated),
      }));
  return { actionsBox, ready };
}

/** Step 1 of a clock-in, clock-out or rest end: app bar, navy header with the clock, the map, floating actions. */
export function LocationStepLayout({
  title,
  onRefresh,
  headerHeight,
  headerCard,
  isLoading,
  map,
  actions,
}: LocationStepLayoutProps) {
  const { actionsBox, ready } = useClearFraming(map.onReady);
  return (
    <KovaUnfocusGlobal>
      <Box sx={{ height: screenHeight, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <NavyAppBar
          title={title}
          action={
            <IconButton edge="end" color="inherit" aria-label="Perbarui lokasi" onClick={onRefresh}>
              <RefreshIcon />
            </IconButton>
          }
        />
        {isLoading ? (
          <KovaCircularProgressIndicator size={70} withPadding />
        ) : (
          <>
            <StepHeader step="Langkah 1 dari 2" height={headerHeight}>
              {headerCard}
            </StepHeader>
            {/* its own stacking context, so that the map's panes stay below the action area */}
            <Box sx={{ flex: 1, minHeight: 0, position: 'relative', zIndex: 0 }}>
              <MapView initialCamera={startCamera} {...map} onReady={ready} />
            </Box>
            <Box
              ref={actionsBox}
              sx={{
                position: 'absolute',
                left: 40,
                right: 0,
                bottom: ACTIONS_BOTTOM,
                zIndex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'flex-end',
                pointerEvents: 'none',
                '& > *': { pointerEvents: 'auto' },
              }}
            >
              {actions}
            </Box>
          </>
        )}
      </Box>
    </KovaUnfocusGlobal>
  );
}

export function Gap() {
  return <Box sx={{ height: 5, flexShrink: 0 }} />;
}

/** The raised continue or refresh button of the action area. */
export function ActionButton({ label, onPressed }: { label: string; onPressed(): void }) {
  return (
    <Button variant="contained" onClick={onPressed} sx={{ p: '15px' }}>
      {label}
    </Button>
  );
}

/** The green "inside" or red "outside" message box. */
export function MessageBox({ tone, text }: { tone: 'inside' | 'outside'; text: string }) {
  return (
    <Box
      role="status"
      sx={{
        bgcolor: tone === 'inside' ? kovaColors.green : kovaColors.red,
        color: kovaColors.white,
        p: '15px',
        whiteSpace: 'pre-wrap',
        fontSize: 14,
      }}
    >
      {text}
    </Box>
  );
}
