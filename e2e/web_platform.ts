import { installHeadbandDriverPlatform, registerTamberDriver } from '../src/headband_sdk';
import type { SimulatedTamberStorage } from '../src/headband_sim';
import { type AppGraph, buildAppGraph } from '../src/sorvane/base/app_graph';
import { headbandDriverPlatform } from '../src/sorvane/base/headband_drivers';
import { webPlatformServices } from '../src/sorvane/base/platform_services';

/** A page that runs parts of the app without its start builds the app's services as the start does. */
export function wireWebPlatform(): AppGraph {
  const services = webPlatformServices();
  const graph = buildAppGraph(services);
  // The start installs the drivers' platform as the headband stack loads; these pages use the drivers at once.
  installHeadbandDriverPlatform(headbandDriverPlatform(services.secureStorage, 'none'));
  registerTamberDriver();
  return graph;
}

/** The simulated band's storage, from the graph as the app's start gives it. */
export function simulatorStorage(graph: AppGraph): SimulatedTamberStorage {
  return { files: graph.fileSystem, store: graph.platform.headbandStorage };
}
