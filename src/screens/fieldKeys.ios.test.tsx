import { testFieldKeys } from '../app/testing/fieldKeys';

testFieldKeys();
