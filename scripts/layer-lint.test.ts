/*
 * Runs the project's own ESLint configuration over one-import sources made up in memory, to prove
 * which layers may import which. A case gives a file path and an import; layerErrors lints that
 * source under the path and keeps the messages of the layer rule alone. The first table expects
 * one message for a case, the second expects none. The instance built in beforeAll is shared by
 * all cases.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Messages are picked by this id, so it must match the rule's name in the ESLint configuration:
 * under another name the refused cases would find nothing and fail.
 */
const LAYER_RULE = 'import-x/no-restricted-paths';

let eslint: ESLint;

beforeAll(() => {
  // The folder above scripts becomes the working folder, so the configuration and the relative
  // paths of the cases are resolved there, wherever the tests are started.
  eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
});

/** The layer messages of one source as if it were the file at `file`. */
async function layerErrors(file: string, from: string): Promise<string[]> {
  // The text is linted without being written to disk: `file` only decides which settings apply and
  // where the relative import starts. The imported module has to exist, because the rule passes
  // over an import it cannot resolve.
  const [result] = await eslint.lintText(`import * as imported from '${from}';\nexport const used = imported;\n`, { filePath: file });
  return result!.messages.filter((message) => message.ruleId === LAYER_RULE).map((message) => message.message);
}

describe('the layers lint refuses', () => {
  it.each([
    ['a data access object importing a repository', 'src/model/dao/wrong-way.ts', '../repository/torre-repository'],
    ['a data access object importing a view model', 'src/model/dao/wrong-way.ts', '../viewmodel/pendencia-torre'],
    ['a service importing a data access object', 'src/network/service/wrong-way.ts', '../../model/dao/torre-dao'],
    ['a service importing the database', 'src/network/service/wrong-way.ts', '../../model/database/app-database'],
    ['a screen importing a data access object', 'src/page/torre/wrong-way.tsx', '../../model/dao/torre-dao'],
    ['a screen importing the SQL driver', 'src/page/torre/wrong-way.tsx', '../../platform/sql/sql'],
    ['a screen importing the API layer', 'src/page/torre/wrong-way.tsx', '../../network/api/login-api'],
    ['a host capability importing a repository', 'src/platform/files/wrong-way.ts', '../../model/repository/foto-repository'],
    ['a shared control importing the database', 'src/widget/list/wrong-way.tsx', '../../model/database/app-database'],
    ['an entity importing a server answer', 'src/model/entity/wrong-way.ts', '../../network/response/usuario-response'],
    ['an entity importing a view model', 'src/model/entity/wrong-way.ts', '../viewmodel/pendencia-torre'],
    ['a repository importing a service', 'src/model/repository/wrong-way.ts', '../../network/service/login-service'],
    ['a repository importing the SQL driver', 'src/model/repository/wrong-way.ts', '../../platform/sql/sql'],
    ['a helper importing a repository', 'src/util/wrong-way.ts', '../model/repository/torre-repository'],
    ['a lower layer importing a screen', 'src/model/repository/wrong-way.ts', '../../page/projeto/projeto-page'],
  ])('%s', async (_case, file, from) => {
    // Exactly one: none means the layer is open, two would mean that two restrictions cover the
    // same import.
    expect(await layerErrors(file, from)).toHaveLength(1);
  });
});

describe('the layers lint lets through', () => {
  it.each([
    ['a screen importing a repository', 'src/page/torre/right-way.ts', '../../model/repository/torre-repository'],
    ['a service importing a repository', 'src/network/service/right-way.ts', '../../model/repository/torre-repository'],
    ['a repository importing a data access object', 'src/model/repository/right-way.ts', '../dao/torre-dao'],
    ['a data access object importing the driver', 'src/model/dao/right-way.ts', '../../platform/sql/sql'],
    ['the database importing a data access object', 'src/model/database/right-way.ts', '../dao/torre-dao'],
    ['a test reaching below its layer', 'src/page/torre/wrong-way.test.ts', '../../model/dao/torre-dao'],
  ])('%s', async (_case, file, from) => {
    // Comparing with an empty list, not a length, makes a failure print the message that was not
    // expected.
    expect(await layerErrors(file, from)).toEqual([]);
  });
});
