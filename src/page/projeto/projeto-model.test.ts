/*
 * Checks which projects ProjetoModel.find() lists, and that an open search freezes that list until
 * it is closed.
 */
import { describe, expect, it } from 'vitest';
import { Global } from '../../global';
import { Projeto } from '../../model/entity/projeto';
import { Usuario } from '../../model/entity/usuario';
import { ProjetoModel } from './projeto-model';

describe('ProjetoModel.find', () => {
  it('lists the user\'s projects from the server in their order, and keeps the list while the search is open', () => {
    // The ids run 2, 3, 1, so sorting by id would give [a, b] and fail; the middle project lacks
    // onRemote and must drop out.
    const [b, local, a] = [new Projeto({ id: 2, onRemote: true }), new Projeto({ id: 3 }), new Projeto({ id: 1, onRemote: true })];
    Global.usuario = new Usuario({ projetos: [b, local, a] });
    const model = new ProjetoModel();
    expect(model.find()).toEqual([b, a]);

    model.searching = true;
    Global.usuario = new Usuario({ projetos: [a] });
    expect(model.find()).toEqual([b, a]);
    model.searching = false;
    expect(model.find()).toEqual([a]);
  });
});
