// The Team screen's driver search: each change of the query or of the company waits 500 ms
// before reading, so steady typing reads the company's users once, after the last keystroke.
import { useCallback, useEffect, useState } from 'react';

import { readUsersOfCompany, type UserWithId } from '../account/usersData';
import { logger } from '../app/logger';
import { matchDrivers, MIN_SEARCH_LENGTH } from './teamRules';

export const SEARCH_DELAY_MS = 500;

export function useDriverSearch(searchQuery: string, dspName: string | undefined) {
  const [results, setResults] = useState<UserWithId[]>([]);
  const [searching, setSearching] = useState(false);

  useEffect(() => {
    const searchDrivers = async () => {
      // Without a company there is nobody to search among.
      if (searchQuery.length < MIN_SEARCH_LENGTH || !dspName) {
        setResults([]);
        return;
      }
      setSearching(true);
      try {
        setResults(matchDrivers(await readUsersOfCompany(dspName), searchQuery));
      } catch (error) {
        logger.error('Error searching for drivers:', error);
      } finally {
        setSearching(false);
      }
    };
    const timer = setTimeout(searchDrivers, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchQuery, dspName]);

  const clearResults = useCallback(() => setResults([]), []);
  return { results, searching, clearResults };
}
