/*
 * Loads the events of one working day on mount and shows them as a column of blocks under a date
 * line. The records are cut to the day and turned into blocks outside the component, which keeps
 * just the result and a loading flag. While the flag is set a spinner stands in for the content
 * and the app bar offers no way back. A failed answer leaves the date line without blocks.
 */
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { DetailRow, PhotoAndLocation } from '../../components/attendance_detail';
import { KovaCircularProgressIndicator } from '../../components/kova_circular_progress';
import { NavyAppBar } from '../../components/navy_app_bar';
import { session } from '../../constants';
import { useNavigator } from '../../navigation/Navigator';
import { ApiProvider } from '../../providers/ApiProvider';
import { recordList } from '../../providers/answerData';
import { dateLine, dayBlocks, detilLogRequest, type DetilBlock } from './detil_log_absensi';
import { useOnMount } from '../../components/use_on_mount';
import { KovaDivider } from '../../components/kova_divider';
import { screenHeight } from '../../components/safe_area';

const BAND_GREY = alpha(grey[500], 0.5);

/** One working day of the history: the clock-in and every event after it up to the next clock-in. */
export function DetilDaftarAbsen({ absensiId, tgl }: { absensiId: string; tgl: string }) {
  const nav = useNavigator();
  // Starts as true, so even the first render, before the mount effect has run, shows the spinner
  // and no back action.
  const [isLoading, setIsLoading] = useState(true);
  const [blocks, setBlocks] = useState<DetilBlock[]>([]);

  useOnMount(() => {
    void loadData();
  });

  async function loadData() {
    setIsLoading(true);
    // The blocks are stored before the flag is cleared, so the list does not appear empty first
    // when there are records.
    await getDetilAbsen();
    // The screen may have been left while the request ran; its state is then not touched.
    if (nav.isMounted()) setIsLoading(false);
  }

  async function getDetilAbsen() {
    console.info('MASUK ABSENSI API');
    const answer = await new ApiProvider().callApi(
      '/Mobile_Absensi/getDetilLogAbsensi',
      detilLogRequest(absensiId, session.globalKaryawanId, tgl),
    );
    console.info(`getDetilLogAbsensi: status ${answer.status}`);
    // The record order of the answer is kept, since the cut at the next clock-in depends on it. A
    // refused answer gives no records and so no blocks.
    if (nav.isMounted()) setBlocks(dayBlocks(recordList(answer)));
  }

  // The back action follows the loading flag, so it comes into view together with the day.
  return (
    <Box sx={{ height: screenHeight, display: 'flex', flexDirection: 'column' }}>
      <NavyAppBar title="Detil Absensi" back={!isLoading} />
      {isLoading ? (
        <KovaCircularProgressIndicator size={70} withPadding />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
          <Typography sx={{ py: 1 }}>{dateLine(tgl)}</Typography>
          {blocks.map((block, index) => (
            <DetilBlockView key={index} block={block} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The status serves as heading and as the section's accessible name. A null photo, as for a rest
 * start, drops both photo and map; otherwise its source and coordinates are passed on as props.
 */
function DetilBlockView({ block }: { block: DetilBlock }) {
  return (
    <Box component="section" aria-label={block.status}>
      <Typography sx={{ bgcolor: BAND_GREY, fontWeight: 'bold', textAlign: 'center', py: '4px' }}>
        {block.status}
      </Typography>
      <KovaDivider />
      <DetailRow label="Jam " value={block.jam} />
      <KovaDivider />
      <DetailRow label="Keterangan " value={block.ket} />
      <KovaDivider />
      {block.photo && <PhotoAndLocation {...block.photo} />}
    </Box>
  );
}
