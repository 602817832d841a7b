/*
 * Draws the parts of the first attendance step a single time through `renderOnceHidden`, without
 * entering the step itself. The tree carries its own theme, because it is handed over as a
 * separate render and not as a child of a screen. Dashes and empty callbacks stand where the real
 * step has data and actions, so no session, position or branch list is needed.
 */
import { Box, ThemeProvider } from '@mui/material';
import { kovaTheme } from '../../../components/kova_theme';
import { KovaCircularProgressIndicator } from '../../../components/kova_circular_progress';
import { screenHeight } from '../../../components/safe_area';
import { renderOnceHidden } from '../../../platform/hiddenRender';
import { MapView } from '../../../platform/mapView';
import { ShiftLines, StepHeader } from '../step_header';
import { BranchField } from './branch_picker';
import { startCamera } from './location_step_map';
import { ActionButton, Gap, MessageBox } from './location_step_layout';

/** Step 1's parts as the step shows them, once, out of sight: see `renderOnceHidden`. */
export function warmUpLocationStep(): void {
  // Both message tones are listed, so neither colour variant is left out, and the map gets the
  // same `startCamera` as the real step.
  renderOnceHidden(
    <ThemeProvider theme={kovaTheme}>
      <Box sx={{ height: screenHeight, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <KovaCircularProgressIndicator size={70} withPadding />
        <StepHeader step="Langkah 1 dari 2" height={193}>
          <ShiftLines shift="-" dateLine="-" />
          <Box sx={{ px: '15px', pt: '5px', pb: '10px' }}>
            <BranchField selected="-" onOpen={() => {}} />
          </Box>
        </StepHeader>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', zIndex: 0 }}>
          <MapView initialCamera={startCamera} />
        </Box>
        <MessageBox tone="inside" text="-" />
        <MessageBox tone="outside" text="-" />
        <Gap />
        <ActionButton label="-" onPressed={() => {}} />
      </Box>
    </ThemeProvider>,
  );
}
