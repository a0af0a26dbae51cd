/*
 * Checks that settings written through `configureModule` live in the current layer object, so
 * opening another layer drops them.
 */
import { describe, expect, it } from 'vitest';
import { openHeadbandModuleLayer } from './module_layer';
import { configureModule, moduleSettings } from './module_settings';

describe('module settings', () => {
  it('belong to one run of the module: a new run starts with nothing configured', () => {
    openHeadbandModuleLayer();
    configureModule({ resourceBaseUrl: 'https://res.example', ossAccessKeyId: 'id' });
    expect(moduleSettings().resourceBaseUrl).toBe('https://res.example');
    // Nothing resets the settings by hand; replacing the layer alone has to bring back the empty
    // defaults.
    openHeadbandModuleLayer();
    expect(moduleSettings()).toEqual({
      resourceBaseUrl: '',
      overseasBaseUrl: '',
      ossEndpoint: '',
      ossAccessKeyId: '',
      ossAccessKeySecret: '',
    });
  });
});
