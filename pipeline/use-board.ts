import { useCallback, useRef, useState } from 'react';

import { errorText } from '../core/errors';
import { useServerData } from '../loading/server-data';
import type { StatusText } from '../loading/status-text';
import { MoveLedger, withStage } from './lead-moves';
import { fetchLeads, fetchStages, moveLead } from './pipeline-api';
import type { Lead, Stage } from './pipeline-model';

const NO_STAGES: readonly Stage[] = [];
const NO_LEADS: readonly Lead[] = [];

/** The lead whose stage sheet is open, and the problem its last move met. */
type OpenSheet = { lead: Lead; problem: string };

/**
 * The pipeline screen's state: the stages and leads it loaded, their status texts, the lead whose stage
 * sheet is open, and the move under way. Loads the board on opening and the leads on every poll.
 */
export function useBoard() {
  const [ledger] = useState(() => new MoveLedger());
  const board = useServerData<Stage[], readonly Stage[]>({
    key: 'stages',
    fetch: fetchStages,
    initial: NO_STAGES,
    combine: (_held, stages) => stages,
    listed: 'tahap',
    failed: 'gagal memuat tahap',
  });
  const leadsLoad = useServerData<Lead[], readonly Lead[]>({
    key: 'leads',
    fetch: fetchLeads,
    initial: NO_LEADS,
    // A reply cannot know of a move still under way, or one that ended after it was asked for.
    combine: (_held, list, order) => ledger.overlay(list, order),
    listed: 'lead',
    poll: true,
  });
  const { update: updateLeads, lastSent } = leadsLoad;

  // A move makes room for its own problem: the stages' failure is told again only by a newer load.
  const [quieted, setQuieted] = useState<StatusText | null>(null);
  const stageNote = board.status.bad && board.status !== quieted ? board.status.text : '';

  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards a second choice pressed before the dimmed rows have been drawn.
  const moving = useRef(false);

  // One pull refreshes both; its spinner shows until the later of the two has landed.
  const refreshBoard = board.refresh;
  const refreshLeads = leadsLoad.refresh;
  const refresh = useCallback(async () => {
    await Promise.all([refreshBoard(), refreshLeads()]);
  }, [refreshBoard, refreshLeads]);

  const openSheet = useCallback((lead: Lead) => setSheet({ lead, problem: '' }), []);
  const closeSheet = useCallback(() => setSheet(null), []);

  const stagesStatus = board.status;
  // The card moves at once; the server's reply decides where it stays.
  const move = useCallback(
    async (lead: Lead, key: string) => {
      if (moving.current) return;
      if (key === lead.stage) {
        setSheet(null);
        return;
      }
      moving.current = true;
      const before = lead.stage;
      setBusy(true);
      setSheet((open) => open && { ...open, problem: '' });
      setQuieted(stagesStatus);
      ledger.start(lead.id, key);
      updateLeads((list) => withStage(list, lead.id, key));
      try {
        const filed = await moveLead(lead.id, key);
        ledger.accepted(lead.id, filed, lastSent());
        updateLeads((list) => withStage(list, lead.id, filed));
        setSheet((open) => (open?.lead.id === lead.id ? null : open));
      } catch (error) {
        ledger.refused(lead.id);
        updateLeads((list) => withStage(list, lead.id, before));
        const problem = `gagal memindahkan: ${errorText(error)}`;
        // The problem belongs with its lead, even when the sheet was closed while the move ran; the
        // sheet of another lead, opened meanwhile, stays as the operator left it.
        setSheet((open) => (open === null || open.lead.id === lead.id ? { lead, problem } : open));
      } finally {
        moving.current = false;
        setBusy(false);
      }
    },
    [ledger, updateLeads, lastSent, stagesStatus],
  );

  const leads = leadsLoad.data;
  // The sheet shows the current version of the open lead, or the record itself once it left the list.
  const sheetLead = sheet ? (leads.find((l) => l.id === sheet.lead.id) ?? sheet.lead) : null;

  return {
    stages: board.data,
    leads,
    status: leadsLoad.status,
    stageNote,
    loaded: leadsLoad.loaded,
    refreshing: board.refreshing || leadsLoad.refreshing,
    clock: leadsLoad.at,
    sheetLead,
    busy,
    problem: sheet?.problem ?? '',
    refresh,
    openSheet,
    closeSheet,
    move,
  };
}
