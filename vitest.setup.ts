// Unit tests that format local times assume this zone.
process.env.TZ = "Europe/Rome";
