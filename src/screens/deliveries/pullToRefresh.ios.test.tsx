import { pullToRefreshTests } from '../../app/testing/pullToRefresh';

pullToRefreshTests('iOS');
