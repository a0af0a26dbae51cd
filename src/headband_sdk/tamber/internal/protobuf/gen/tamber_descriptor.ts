// GENERATED from tamber.proto by generate.ts. Do not edit.
export const TAMBER_DESCRIPTOR = {
  "nested": {
    "SysConfigCmd": {
      "edition": "proto2",
      "values": {
        "UNUSED": 0,
        "PAIR": 1,
        "VALIDATE_PAIR_INFO": 2,
        "START": 3,
        "STOP": 4,
        "SHUT_DOWN": 5,
        "ENTER_OTA": 6,
        "ENTER_FACTORY_MODE": 7,
        "RESTORE_FACTORY_SETTINGS": 8,
        "SET_LED_COLOR": 9,
        "SET_DEVICE_NAME": 10,
        "SET_SLEEP_IDLE_TIME": 11,
        "SET_VIBRATION_INTENSITY": 12,
        "GET_SYSTEM_INFO": 13,
        "GET_LEAD_OFF_STATUS": 14,
        "START_RFID": 21,
        "STOP_RFID": 22,
        "START_EEG_TEST_SIGNAL": 31
      }
    },
    "Resp": {
      "edition": "proto2",
      "values": {
        "SUCCESS": 0,
        "FAILURE": 1
      }
    },
    "LeadOff": {
      "edition": "proto2",
      "values": {
        "UNKNOWN": 0,
        "CONNECTED": 1,
        "DISCONNECTED": 2
      }
    },
    "AfeSR": {
      "edition": "proto2",
      "values": {
        "AFE_SR_125": 0,
        "AFE_SR_250": 1,
        "AFE_SR_500": 2,
        "AFE_SR_1000": 3
      }
    },
    "AccSR": {
      "edition": "proto2",
      "values": {
        "ACC_SR_UNUSED": 0,
        "ACC_SR_12_5": 16,
        "ACC_SR_26": 32,
        "ACC_SR_52": 48,
        "ACC_SR_104": 64,
        "ACC_SR_208": 80,
        "ACC_SR_416": 96,
        "ACC_SR_833": 112
      }
    },
    "GyroSR": {
      "edition": "proto2",
      "values": {
        "GYRO_SR_UNUSED": 0,
        "GYRO_SR_12_5": 16,
        "GYRO_SR_26": 32,
        "GYRO_SR_52": 48,
        "GYRO_SR_104": 64,
        "GYRO_SR_208": 80,
        "GYRO_SR_416": 96,
        "GYRO_SR_833": 112
      }
    },
    "MagSR": {
      "edition": "proto2",
      "values": {
        "MAG_SR_UNUSED": 0,
        "MAG_SR_10": 1,
        "MAG_SR_20": 2,
        "MAG_SR_50": 3,
        "MAG_SR_100": 4
      }
    },
    "SysConfig": {
      "edition": "proto2",
      "fields": {
        "cmds": {
          "rule": "repeated",
          "type": "SysConfigCmd",
          "id": 1
        },
        "ledColor": {
          "type": "uint32",
          "id": 2
        },
        "deviceName": {
          "type": "string",
          "id": 3
        },
        "sleepIdleTimeSec": {
          "type": "uint32",
          "id": 4
        },
        "vibrationIntensity": {
          "type": "uint32",
          "id": 5
        },
        "pairInfo": {
          "type": "bytes",
          "id": 6
        }
      }
    },
    "AfeConfig": {
      "edition": "proto2",
      "fields": {
        "sampleRate": {
          "type": "AfeSR",
          "id": 1
        },
        "dataChannel": {
          "type": "Channel",
          "id": 2
        },
        "leadOffOption": {
          "type": "LeadOffOption",
          "id": 3
        },
        "leadOffChannel": {
          "type": "Channel",
          "id": 4
        },
        "rldChannel": {
          "type": "Channel",
          "id": 5
        }
      },
      "nested": {
        "Channel": {
          "values": {
            "NONE": 0,
            "CH1": 1,
            "CH2": 2,
            "BOTH": 3
          }
        },
        "LeadOffOption": {
          "values": {
            "DISABLED": 0,
            "AC": 1,
            "DC_6nA": 2,
            "DC_22nA": 3,
            "DC_6uA": 4,
            "DC_22uA": 5
          }
        }
      }
    },
    "ImuConfig": {
      "edition": "proto2",
      "fields": {
        "accSr": {
          "type": "AccSR",
          "id": 1
        },
        "gyroSr": {
          "type": "GyroSR",
          "id": 2
        },
        "magSr": {
          "type": "MagSR",
          "id": 3
        },
        "accEnabled": {
          "type": "bool",
          "id": 4
        },
        "gyroEnabled": {
          "type": "bool",
          "id": 5
        },
        "magEnabled": {
          "type": "bool",
          "id": 6
        },
        "eulerAngleEnabled": {
          "type": "bool",
          "id": 7
        },
        "d6dEnabled": {
          "type": "bool",
          "id": 8
        },
        "temperatureEnabled": {
          "type": "bool",
          "id": 9
        }
      }
    },
    "TamberConfig": {
      "edition": "proto2",
      "fields": {
        "msgId": {
          "type": "uint32",
          "id": 1
        },
        "sysCfg": {
          "type": "SysConfig",
          "id": 2
        },
        "afeCfg": {
          "type": "AfeConfig",
          "id": 3
        },
        "imuCfg": {
          "type": "ImuConfig",
          "id": 4
        },
        "addr": {
          "type": "uint64",
          "id": 5
        }
      }
    },
    "AfeData": {
      "edition": "proto2",
      "fields": {
        "seqNum": {
          "type": "uint32",
          "id": 1
        },
        "sampleRate": {
          "type": "AfeSR",
          "id": 2
        },
        "leadOff": {
          "type": "LeadOff",
          "id": 3
        },
        "ch1": {
          "type": "bytes",
          "id": 4
        },
        "ch2": {
          "type": "bytes",
          "id": 5
        },
        "signalType": {
          "type": "SignalType",
          "id": 6
        }
      },
      "nested": {
        "SignalType": {
          "values": {
            "EEG": 0,
            "LEAD_OFF_DETECTION": 1
          }
        }
      }
    },
    "ImuData": {
      "edition": "proto2",
      "fields": {
        "accData": {
          "type": "AccData",
          "id": 1
        },
        "gyroData": {
          "type": "GyroData",
          "id": 2
        },
        "magData": {
          "type": "MagData",
          "id": 3
        },
        "eulerAngle": {
          "type": "EulerAngle",
          "id": 4
        },
        "d6d": {
          "type": "uint32",
          "id": 5
        },
        "temperature": {
          "type": "uint32",
          "id": 6
        }
      },
      "nested": {
        "AccData": {
          "fields": {
            "seqNum": {
              "type": "uint32",
              "id": 1
            },
            "sampleRate": {
              "type": "AccSR",
              "id": 2
            },
            "accRaw": {
              "type": "bytes",
              "id": 3
            }
          }
        },
        "GyroData": {
          "fields": {
            "seqNum": {
              "type": "uint32",
              "id": 1
            },
            "sampleRate": {
              "type": "GyroSR",
              "id": 2
            },
            "gyroRaw": {
              "type": "bytes",
              "id": 3
            }
          }
        },
        "MagData": {
          "fields": {
            "seqNum": {
              "type": "uint32",
              "id": 1
            },
            "sampleRate": {
              "type": "MagSR",
              "id": 2
            },
            "magRaw": {
              "type": "bytes",
              "id": 3
            }
          }
        },
        "EulerAngle": {
          "fields": {
            "seqNum": {
              "type": "uint32",
              "id": 1
            },
            "sampleRate": {
              "type": "GyroSR",
              "id": 2
            },
            "eulerRaw": {
              "type": "bytes",
              "id": 3
            }
          }
        }
      }
    },
    "AfeConfigResp": {
      "edition": "proto2",
      "fields": {
        "resp": {
          "type": "Resp",
          "id": 1
        },
        "errors": {
          "rule": "repeated",
          "type": "AfeConfigError",
          "id": 2
        }
      },
      "nested": {
        "AfeConfigError": {
          "values": {
            "NONE": 0,
            "UNKNOWN": 1,
            "AFE_CONFIG_ERR": 2
          }
        }
      }
    },
    "ImuConfigResp": {
      "edition": "proto2",
      "fields": {
        "resp": {
          "type": "Resp",
          "id": 1
        },
        "errors": {
          "rule": "repeated",
          "type": "ImuConfigError",
          "id": 2
        }
      },
      "nested": {
        "ImuConfigError": {
          "values": {
            "NONE": 0,
            "UNKNOWN": 1,
            "ACC_CONFIG_ERR": 2,
            "GYRO_CONFIG_ERR": 3,
            "MAG_CONFIG_ERR": 4
          }
        }
      }
    },
    "SysConfigResp": {
      "edition": "proto2",
      "fields": {
        "resp": {
          "type": "Resp",
          "id": 1
        },
        "cmds": {
          "rule": "repeated",
          "type": "SysConfigCmd",
          "id": 2
        },
        "errors": {
          "rule": "repeated",
          "type": "SysConfigError",
          "id": 3
        }
      },
      "nested": {
        "SysConfigError": {
          "values": {
            "NONE": 0,
            "UNKNOWN": 1,
            "OTA_FAILED_LOW_POWER": 2,
            "PAIR_ERR": 3,
            "INVALID_PAIR_INFO": 4,
            "INTERNAL_STORAGE_ERR": 5
          }
        }
      }
    },
    "SysInfo": {
      "edition": "proto2",
      "fields": {
        "firmwareInfo": {
          "type": "string",
          "id": 1
        },
        "errors": {
          "rule": "repeated",
          "type": "HardwareError",
          "id": 2
        },
        "vibrationIntensity": {
          "type": "uint32",
          "id": 3
        },
        "sleepIdleTimeSec": {
          "type": "uint32",
          "id": 4
        }
      },
      "nested": {
        "HardwareError": {
          "values": {
            "NONE": 0,
            "UNKNOWN": 1,
            "EEG_ERR": 2,
            "IMU_ERR": 3,
            "MAG_ERR": 4,
            "ABNORMAL_BATTERY_VOLTAGE": 5
          }
        }
      }
    },
    "LeadOffStatus": {
      "edition": "proto2",
      "fields": {
        "centerRld": {
          "type": "LeadOff",
          "id": 1
        },
        "sideChannels": {
          "type": "LeadOff",
          "id": 2
        }
      }
    },
    "KelvoData": {
      "edition": "proto2",
      "fields": {
        "addr": {
          "type": "uint64",
          "id": 1
        },
        "rfid": {
          "type": "bytes",
          "id": 2
        },
        "batteryLevel": {
          "type": "uint32",
          "id": 3
        }
      }
    },
    "TamberData": {
      "edition": "proto2",
      "fields": {
        "msgId": {
          "type": "uint32",
          "id": 1
        },
        "afeData": {
          "type": "AfeData",
          "id": 2
        },
        "imuData": {
          "type": "ImuData",
          "id": 3
        },
        "afeResp": {
          "type": "AfeConfigResp",
          "id": 4
        },
        "imuResp": {
          "type": "ImuConfigResp",
          "id": 5
        },
        "sysResp": {
          "type": "SysConfigResp",
          "id": 6
        },
        "sysInfo": {
          "type": "SysInfo",
          "id": 7
        },
        "kelvoData": {
          "type": "KelvoData",
          "id": 8
        },
        "leadOffStatus": {
          "type": "LeadOffStatus",
          "id": 9
        }
      }
    }
  }
} as const;
