import { useCallback, useEffect, useRef, useState } from 'react';

import { POLL_MS } from '../core/config';
import { errorText } from '../core/errors';
import { timeOnly, usePollWhileActive } from '../ui';
import { MoveLedger, withStage } from './lead-moves';
import { fetchLeads, fetchStages, moveLead } from './pipeline-api';
import type { Lead, Stage } from './pipeline-model';

const LOADING = 'memuat…';

/**
 * The pipeline screen's state: the stages and leads it loaded, their status texts, the lead whose stage
 * sheet is open, and the move under way. Loads the board on opening and the leads on every poll.
 */
export function useBoard() {
  const [stages, setStages] = useState<readonly Stage[]>([]);
  const [leads, setLeads] = useState<readonly Lead[]>([]);
  const [status, setStatus] = useState({ text: LOADING, bad: false });
  const [stageNote, setStageNote] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The clock reading the cards' times are relative to; it moves only when a leads load lands.
  const [clock, setClock] = useState(() => Date.now());
  const [selected, setSelected] = useState<Lead | null>(null);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState('');

  const [ledger] = useState(() => new MoveLedger());
  // Leads loads overlap (poll, refresh): a reply to an older request than one already shown is stale.
  const loadsSent = useRef(0);
  const newestShown = useRef(0);
  // Guards a second choice pressed before the dimmed rows have been drawn.
  const moving = useRef(false);

  // Replies are applied in promise callbacks: the loads start from an effect and settle later.
  const loadStages = useCallback(
    () =>
      fetchStages().then(
        (next) => {
          setStages(next);
          setStageNote('');
        },
        (error: unknown) => setStageNote(`gagal memuat tahap: ${errorText(error)}`),
      ),
    [],
  );

  const loadLeads = useCallback(() => {
    const load = ++loadsSent.current;
    return fetchLeads().then(
      (list) => {
        if (load < newestShown.current) return;
        newestShown.current = load;
        setLeads(ledger.overlay(list, load));
        setLoaded(true);
        setStatus({ text: `${list.length} lead · ${timeOnly(new Date())}`, bad: false });
        setClock(Date.now());
      },
      (error: unknown) => {
        if (load < newestShown.current) return;
        setStatus({ text: `gagal memuat: ${errorText(error)}`, bad: true });
      },
    );
  }, [ledger]);

  useEffect(() => {
    void loadStages();
    void loadLeads();
  }, [loadStages, loadLeads]);

  usePollWhileActive(loadLeads, POLL_MS);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await Promise.all([loadStages(), loadLeads()]);
    } finally {
      setRefreshing(false);
    }
  }, [loadStages, loadLeads]);

  const openSheet = useCallback((lead: Lead) => {
    setProblem('');
    setSelected(lead);
  }, []);

  const closeSheet = useCallback(() => setSelected(null), []);

  // The card moves at once; the server's reply decides where it stays.
  const move = useCallback(
    async (lead: Lead, key: string) => {
      if (moving.current) return;
      if (key === lead.stage) {
        setSelected(null);
        return;
      }
      moving.current = true;
      const before = lead.stage;
      setBusy(true);
      setProblem('');
      setStageNote('');
      ledger.start(lead.id, key);
      setLeads((list) => withStage(list, lead.id, key));
      try {
        const filed = await moveLead(lead.id, key);
        ledger.accepted(lead.id, filed, loadsSent.current);
        setLeads((list) => withStage(list, lead.id, filed));
        setSelected((open) => (open?.id === lead.id ? null : open));
      } catch (error) {
        ledger.refused(lead.id);
        setLeads((list) => withStage(list, lead.id, before));
        setProblem(`gagal memindahkan: ${errorText(error)}`);
        // The problem belongs with its lead, even when the sheet was closed while the move ran.
        setSelected(lead);
      } finally {
        moving.current = false;
        setBusy(false);
      }
    },
    [ledger],
  );

  // The sheet shows the current version of the selected lead, or the record itself once it left the list.
  const sheetLead = selected ? (leads.find((l) => l.id === selected.id) ?? selected) : null;

  return {
    stages,
    leads,
    status,
    stageNote,
    loaded,
    refreshing,
    clock,
    sheetLead,
    busy,
    problem,
    refresh,
    openSheet,
    closeSheet,
    move,
  };
}
