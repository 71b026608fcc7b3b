export { EMAIL, NOME_COMPLETO, TELEFONE, checkRule, obrigatorio } from '../../core/contato.rules';
