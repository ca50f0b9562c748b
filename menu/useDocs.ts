// State of the documents screen. A load replaces the whole list with the sample record
// after a short pause, so a refresh drops the records added by hand.
import { useCallback, useEffect, useRef, useState } from 'react';
import { appendRecord, type DocForm, type DocRecord, EMPTY_FORM, LOAD_DELAY_MS, SAMPLE_RECORD } from './docRecords';

export function useDocs() {
  const [records, setRecords] = useState<DocRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [panelVisible, setPanelVisible] = useState(false);
  const [form, setForm] = useState<DocForm>(EMPTY_FORM);
  // Pending loads; the busy indicator stays until the last of them has ended, and none
  // may touch the state after the screen has gone.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Starts the pause of one load; loading is already raised (initially, or by refresh).
  const load = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setRecords([SAMPLE_RECORD]);
      if (timers.current.size === 0) setLoading(false);
    }, LOAD_DELAY_MS);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    load();
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [load]);

  /** The pull's own spinner goes at once; the list area shows the busy indicator instead. */
  const refresh = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    load();
    setRefreshing(false);
  }, [load]);

  const setField = useCallback((field: keyof DocForm, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const openPanel = useCallback(() => setPanelVisible(true), []);

  /** What was typed stays for the next opening. */
  const cancel = useCallback(() => setPanelVisible(false), []);

  const save = useCallback(() => {
    setRecords((list) => appendRecord(list, form, Date.now()));
    setForm(EMPTY_FORM);
    setPanelVisible(false);
  }, [form]);

  return { records, loading, refreshing, refresh, panelVisible, form, setField, openPanel, cancel, save };
}
