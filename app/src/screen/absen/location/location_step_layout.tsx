import { Box, Button, IconButton } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { ReactNode } from 'react';
import { KovaCircularProgressIndicator } from '../../../components/kova_circular_progress';
import { KovaUnfocusGlobal } from '../../../components/kova_unfocus_global';
import { MapView, type MapViewProps } from '../../../platform/mapView';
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
              <MapView initialCamera={startCamera} {...map} />
            </Box>
            <Box
              sx={{
                position: 'absolute',
                left: 40,
                right: 0,
                bottom: 50,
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
