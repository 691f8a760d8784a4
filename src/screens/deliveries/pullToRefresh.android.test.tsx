import { pullToRefreshTests } from '../../app/testing/pullToRefresh';

pullToRefreshTests('Android');
