import { useRef, useState } from "react";
import type { Connector, WireRecord } from "../../api";
import { retrieveCharger } from "../../api";
import { mapConnector } from "../../api/mapping";
import { log } from "../../platform";
import { getUserToken, useAppSelector } from "../../state";

export interface ConnectorRefresh {
  connectors: Connector[];
  isRefreshing: boolean;
  /** Reads the charger's connectors again; a tap while one read is out does nothing. */
  refreshConnectors: () => Promise<void>;
}

/** A charger's connectors as shown, starting from those it was opened with. */
export function useConnectorRefresh(
  chargerId: string | undefined,
  initial: Connector[] | undefined,
): ConnectorRefresh {
  const userToken = useAppSelector(getUserToken);
  const [connectors, setConnectors] = useState<Connector[]>(initial ?? []);
  const [isRefreshing, setRefreshing] = useState(false);
  const isRefreshingRef = useRef(false);

  const refreshConnectors = async () => {
    if (isRefreshingRef.current || !chargerId) return;
    isRefreshingRef.current = true;
    setRefreshing(true);
    try {
      const answer = await retrieveCharger(userToken, chargerId);
      const sent = (answer as WireRecord | null)?.connectors;
      if (Array.isArray(sent)) setConnectors(sent.map((wire) => mapConnector(wire as WireRecord)));
    } catch (error) {
      // The list on show stays; a refresh that fails says nothing.
      log("connector refresh failed", error);
    } finally {
      isRefreshingRef.current = false;
      setRefreshing(false);
    }
  };

  return { connectors, isRefreshing, refreshConnectors };
}
